import { useSyncExternalStore } from 'react';
import type { SimulatedNotificationPermission } from './notifications';

/** The panel's notification settings: what the user answers the prompt, and the device's record. */
export function NotificationSwitch({ notifications }: { notifications: SimulatedNotificationPermission }) {
  useSyncExternalStore(notifications.subscribe, notifications.getVersion);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 12px', whiteSpace: 'nowrap' }}>
      <label>
        <input
          type="checkbox"
          role="switch"
          checked={notifications.allowsWhenAsked}
          onChange={(event) => notifications.setAllowsWhenAsked(event.target.checked)}
        />{' '}
        Allow notifications when asked
      </label>
      <span>
        Permission: <output aria-label="Notification permission">{notifications.permission}</output>
      </span>
      <button type="button" onClick={() => notifications.forget()}>
        Forget answer
      </button>
    </div>
  );
}
