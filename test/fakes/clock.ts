/** A clock that moves only when the test says so. */
export class FakeClock {
  constructor(public ms = Date.UTC(2026, 11, 20, 15, 0, 0)) {}
  now = () => this.ms;
  advance(seconds: number) {
    this.ms += seconds * 1000;
  }
}
