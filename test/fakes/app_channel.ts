/** The app's way out: counts how often it was sent to the background. */
export class FakeAppChannel {
  backgrounded = 0;
  toBackground = () => {
    this.backgrounded++;
  };
}
