// The simulated phone's notification permission. Its record lives in the
// browser's storage, so a reload (a new start of the app) finds the user's
// earlier answer, as on Android; the panel switch is what the user taps when
// the prompt shows.

import type { NotificationPermission } from '../definitions';
import { Observable } from './observable';

const RECORD_KEY = 'simulator:notification-permission';
const SWITCH_KEY = 'simulator:allow-notifications';

export class SimulatedNotificationPermission extends Observable {
  constructor(
    private readonly storage: Storage,
    private readonly record: (operation: string, args?: object) => void,
  ) {
    super();
  }

  get permission(): NotificationPermission {
    const stored = this.storage.getItem(RECORD_KEY);
    return stored === 'granted' || stored === 'denied' ? stored : 'prompt';
  }

  /** The panel switch: whether the user allows notifications when the prompt shows. */
  get allowsWhenAsked(): boolean {
    return this.storage.getItem(SWITCH_KEY) !== 'false';
  }

  setAllowsWhenAsked(allows: boolean): void {
    this.storage.setItem(SWITCH_KEY, String(allows));
    this.changed();
  }

  /** As clearing the app's data does: the next request shows the prompt again. */
  forget(): void {
    this.storage.removeItem(RECORD_KEY);
    this.changed();
  }

  async check(): Promise<NotificationPermission> {
    this.record('checkNotificationPermission');
    return this.permission;
  }

  async request(): Promise<NotificationPermission> {
    const prompted = this.permission === 'prompt';
    if (prompted) this.storage.setItem(RECORD_KEY, this.allowsWhenAsked ? 'granted' : 'denied');
    this.record('requestNotificationPermission', { prompted, answer: this.permission });
    this.changed();
    return this.permission;
  }
}
