import type { DialogPlace, UpdateDialog } from '../../src/core/updater';

/** The root's place for dialogs: it keeps what it was asked and answers as the test says. */
export class FakeDialogs implements DialogPlace {
  mounted = true;
  /** The customer's answer. */
  answer = true;
  readonly asked: UpdateDialog[] = [];

  ask = async (dialog: UpdateDialog): Promise<boolean> => {
    this.asked.push(dialog);
    return this.answer;
  };
}
