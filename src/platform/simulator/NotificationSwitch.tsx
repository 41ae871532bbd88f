/*
 * Shows the simulated permission with two controls: a checkbox that sets the answer to the prompt,
 * and a button that calls `forget`. Both displayed values are read from the passed object at each
 * render; the component keeps no copy that could drift from it.
 */
import type { SimulatedNotificationPermission } from './notifications';
import { useObserved } from './useObserved';
import './NotificationSwitch.css';

/** The panel's notification settings: what the user answers the prompt, and the device's record. */
export function NotificationSwitch({ notifications }: { notifications: SimulatedNotificationPermission }) {
  useObserved(notifications);
  return (
    <div class="sim-notification-switch">
      <label>
        <input
          type="checkbox"
          role="switch"
          checked={notifications.allowsWhenAsked}
          onChange={(event) => notifications.setAllowsWhenAsked(event.currentTarget.checked)}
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
