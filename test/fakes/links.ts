/** The other apps of the device: every address opened is kept; `available` false refuses them. */
export class FakeExternalApps {
  readonly opened: string[] = [];
  available = true;

  open = async (url: string): Promise<boolean> => {
    if (!this.available) return false;
    this.opened.push(url);
    return true;
  };
}
