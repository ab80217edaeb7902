/*
 * Tests for small shared views, the toast and the splash screen, rendered without the app wrapper.
 * Prices and the quantity stepper are checked by what they show and which value they ask for. The
 * toast and splash tests run on fake timers, so they step through seconds instantly and hand the
 * real timers back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SplashScreen } from './screens/splash_screen';
import { toast, ToastHost } from './toast';
import { PriceText, QtyStepper } from './views';

describe('PriceText', () => {
  it.each<[string, number, number | undefined, string[]]>([
    ['no promotion', 30, undefined, ['R$\u00a030,00']],
    ['a promotion equal to the price is no promotion', 30, 30, ['R$\u00a030,00']],
    ['a lower promotional price shows both', 30, 25, ['R$\u00a025,00', 'R$\u00a030,00']],
  ])('%s', (_name, price, promo, texts) => {
    render(<PriceText price={price} promoPrice={promo} />);
    // The amounts are read in render order, so this also checks that the promotional price comes
    // before the full one.
    expect(screen.getAllByText(/^R\$/).map((t) => t.props.children)).toEqual(texts);
  });

  it('puts the prefix before the amount', () => {
    // A price of 0 must still be printed, not treated as missing.
    render(<PriceText price={0} prefix="A partir de " />);
    expect(screen.getByText('A partir de R$\u00a00,00')).toBeOnTheScreen();
  });
});

describe('QtyStepper', () => {
  // Mounts a stepper whose value never changes by itself: onChange is a mock, so a press shows
  // only which value was requested.
  function stepper(value: number, min: number, max: number) {
    const onChange = jest.fn();
    render(<QtyStepper value={value} onChange={onChange} min={min} max={max} compact />);
    const less = screen.getByRole('button', { name: 'Diminuir' });
    const more = screen.getByRole('button', { name: 'Aumentar' });
    return { onChange, less, more };
  }
  // Takes the first descendant with a string name prop as the icon, and gives undefined if there
  // is none.
  const icon = (button: ReturnType<typeof screen.getByRole>) =>
    button.findAll((n: { props: { name?: unknown } }) => typeof n.props.name === 'string')[0]?.props
      .name;

  it('at 1 with minimum 0 the decrease button removes the line with a trash icon', () => {
    const { less, onChange } = stepper(1, 0, 5);
    expect(less).toBeEnabled();
    expect(icon(less)).toBe('trash-can-outline');
    fireEvent.press(less);
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('at 1 with minimum 1 the decrease button is off and shows a minus', () => {
    const { less, onChange } = stepper(1, 1, 5);
    expect(less).toBeDisabled();
    expect(icon(less)).toBe('minus');
    fireEvent.press(less);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('at the maximum the increase button is off; below it, it asks for one more', () => {
    expect(stepper(5, 0, 5).more).toBeDisabled();
    // The first stepper is removed so that only one is mounted when the second is rendered.
    screen.unmount();
    const { more, onChange } = stepper(4, 0, 5);
    fireEvent.press(more);
    expect(onChange).toHaveBeenCalledWith(5);
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a new toast replaces the one showing at once, and it goes away after a few seconds', () => {
    // The host has to be mounted first, because a toast sent without one is not shown.
    render(<ToastHost />);
    act(() => toast('Primeiro'));
    act(() => toast('Segundo'));
    expect(screen.queryByText('Primeiro')).toBeNull();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    // Just past the 4000 ms a toast stays, counted from the second message, whose arrival
    // cancelled the first one's timer.
    act(() => jest.advanceTimersByTime(4100));
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('finishes once, however often it is tapped', () => {
    const onDone = jest.fn();
    render(<SplashScreen onDone={onDone} />);
    const splash = screen.getByRole('button', { name: 'Quiteco' });
    fireEvent.press(splash);
    fireEvent.press(splash);
    // Runs past the 4 s safety timer, so the two taps and the timer together must still give a
    // single call.
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('cannot hang: the safety timer finishes it after 4 s', () => {
    const onDone = jest.fn();
    render(<SplashScreen onDone={onDone} />);
    // The two steps bracket the limit: nothing at 3900 ms, finished by 4100 ms.
    act(() => jest.advanceTimersByTime(3900));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
