/** What the panel draws from: a subscription, and a version that moves on every change. */
export abstract class Observable {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes so far: a view drawn at another version is out of date. */
  getVersion = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}
