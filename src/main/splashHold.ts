import type { SplashScreen } from '../platform/definitions';

/** The shell's only state: the binding that holds the first frame, or none. */
export class SplashHold {
  private binding?: object;
  private markReleased = () => {};
  /** Settles once the first frame is allowed, whichever path let the splash go. */
  readonly released = new Promise<void>((resolve) => (this.markReleased = resolve));

  constructor(private readonly splash: SplashScreen) {}

  hold(binding: object): Promise<void> {
    this.binding = binding;
    return this.splash.hold();
  }

  /**
   * Allows the first frame; does nothing when nothing is held. The binding is
   * forgotten only once the release has worked, so a failed one can be retried.
   */
  async release(): Promise<void> {
    if (!this.binding) return;
    await this.splash.release();
    this.binding = undefined;
    this.markReleased();
  }
}
