import type { PermissionAnswer } from '../../src/platform/notifications';

/**
 * The system's notification permission. Asking while it is undecided shows the dialog, whose
 * answer the test sets and which then stays; a grant or a refusal for ever is not asked again.
 * `hold()` keeps the dialog open until `release()`. The app's settings page only counts its
 * visits: what the customer changes there, the test sets in `state`.
 */
export class FakeNotifications {
  state: PermissionAnswer = 'denied';
  /** What the customer taps in the dialog; an Error makes the request fail. */
  answer: PermissionAnswer | Error = 'granted';
  dialogs = 0;
  settingsVisits = 0;
  /** Whether the device has a settings page to open. */
  hasSettings = true;
  private _gate: Promise<void> | null = null;
  private _open: (() => void) | null = null;

  request = async (): Promise<PermissionAnswer> => {
    if (this.state !== 'denied') return this.state;
    this.dialogs++;
    await this._gate;
    if (this.answer instanceof Error) throw this.answer;
    this.state = this.answer;
    return this.state;
  };

  status = async (): Promise<PermissionAnswer> => this.state;

  openSettings = async (): Promise<boolean> => {
    if (!this.hasSettings) return false;
    this.settingsVisits++;
    return true;
  };

  hold() {
    this._gate = new Promise((resolve) => (this._open = resolve));
  }

  release() {
    this._open?.();
    this._gate = null;
  }
}
