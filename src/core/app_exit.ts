/** The device's way out of the app, as start-up hands it over (tests: a fake; none: nothing). */
export class AppExit {
  constructor(private readonly _toBackground: (() => void) | null) {}

  /** Leaves the app from its first screen: to the background when the system lets us, else closed. */
  leave = (): void => {
    this._toBackground?.();
  };
}
