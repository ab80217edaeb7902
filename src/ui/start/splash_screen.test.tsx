/*
 * Drives the splash with fake timers and taps to check that onDone fires, and fires only once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('finishes once, however often it is tapped', () => {
    const onDone = jest.fn();
    render(<SplashScreen onDone={onDone} />);
    const splash = screen.getByRole('button', { name: 'Quiteco' });
    fireEvent.press(splash);
    fireEvent.press(splash);
    // Runs past the 4000 ms safety limit, so a timer that outlived the taps would show up as a
    // second call.
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('cannot hang: the safety timer finishes it after 4 s', () => {
    const onDone = jest.fn();
    render(<SplashScreen onDone={onDone} />);
    // 3900 ms and then 200 more straddle the 4000 ms limit.
    act(() => jest.advanceTimersByTime(3900));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
