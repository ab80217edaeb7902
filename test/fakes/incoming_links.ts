import type { IncomingLinks } from '../../src/platform/types';

/**
 * The system's links: the one the app was opened with (handed out once, as the device does) and
 * those the test sends while the app runs, to whoever is subscribed at that moment.
 */
export class FakeIncomingLinks implements IncomingLinks {
  /** The link the app was opened with; an Error makes reading it fail. */
  launch: string | Error | null = null;
  private _taken = false;
  private _listeners = new Set<(url: string) => void>();

  get listeners(): number {
    return this._listeners.size;
  }

  launchLink = async (): Promise<string | null> => {
    if (this.launch instanceof Error) throw this.launch;
    if (this._taken) return null;
    this._taken = true;
    return this.launch;
  };

  subscribe = (onLink: (url: string) => void): (() => void) => {
    this._listeners.add(onLink);
    return () => this._listeners.delete(onLink);
  };

  /** A link arriving while the app runs. */
  send(url: string): void {
    for (const listener of [...this._listeners]) listener(url);
  }
}
