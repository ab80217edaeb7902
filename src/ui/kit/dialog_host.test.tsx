/*
 * Drives `DialogHost` through `dialogPlace()`: a question is asked, then answered by a button, the
 * back button or the unmounting of the host, and its promise is checked. The host has to be
 * rendered first, since its mount effect is what lets `ask` show a question.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { updateDialog } from '../../core/updater';
import { DialogHost, dialogPlace } from './dialog_host';

const offer = updateDialog('0.6.0', 'Pix mais rápido.');

describe('a question from outside the screens', () => {
  it.each([
    ['Atualizar', true],
    ['Depois', false],
  ])('is a named dialog with its title and text, and "%s" answers %p', async (button, yes) => {
    render(<DialogHost />);
    let answer: boolean | undefined;
    // `void` keeps this `act` synchronous: the promise settles only after the press below, so
    // waiting for it here would never end.
    act(
      () =>
        void dialogPlace()
          .ask(offer)
          .then((a) => (answer = a)),
    );
    expect(screen.getByRole('header', { name: 'Nova versão do app' })).toBeOnTheScreen();
    // One modal layer, named by the title (the browser makes it the dialog).
    expect(screen.UNSAFE_getByProps({ visible: true }).props['aria-label']).toBe(
      'Nova versão do app',
    );
    expect(screen.getByText(offer.body)).toBeOnTheScreen();
    // The async `act` lets the promise's `then` run, so `answer` is set before it is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(answer).toBe(yes);
    expect(screen.queryByRole('header', { name: 'Nova versão do app' })).toBeNull();
  });

  it('the back button answers no', async () => {
    render(<DialogHost />);
    let asked!: Promise<boolean>;
    act(() => void (asked = dialogPlace().ask(offer)));
    fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose');
    expect(await asked).toBe(false);
  });

  it('without the root the place is gone and every question is answered no', async () => {
    const { unmount } = render(<DialogHost />);
    expect(dialogPlace().mounted).toBe(true);
    let pending!: Promise<boolean>;
    act(() => void (pending = dialogPlace().ask(offer)));
    // Unmounting runs the host's effect cleanup, which answers the open question with no; a later
    // `ask` resolves false without drawing.
    unmount();
    expect(await pending).toBe(false);
    expect(dialogPlace().mounted).toBe(false);
    expect(await dialogPlace().ask(offer)).toBe(false);
  });
});
