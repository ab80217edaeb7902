/*
 * Checks the toast host alone, without navigation: its live region, its distance from the bottom
 * and how long a message stays. Messages come through the module's `toast` function, which reaches
 * the host only while one is mounted. Fake timers let the tests pass the display time without
 * waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bottomBars, toast, ToastHost } from './toast';

type Node = ReturnType<typeof screen.getByRole>;
/**
 * The region's style is an array, with `bottom` in its second part; flattening merges it into one
 * object.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // `bottomBars` is shared by the whole module, so a bar left by a failed test would lift the
    // toasts of the next. Removing an absent bar does nothing.
    bottomBars.set('test-bar', null);
    jest.useRealTimers();
  });

  // The prop also matches the component wrapping the native view; a string type keeps only the
  // native one, so one region counts once.
  const regions = () =>
    screen
      .UNSAFE_queryAllByProps({ 'aria-live': 'polite' })
      .filter((n) => typeof n.type === 'string');
  const region = () => regions()[0];

  it('is one polite live region, there before the first message and never an alert', () => {
    render(<ToastHost />);
    expect(regions()).toHaveLength(1);
    expect(region().props.accessibilityRole).toBeUndefined();
    expect(region().props.role).toBeUndefined();
    act(() => toast('Primeiro'));
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(regions()).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })).toHaveLength(0);
  });

  it('floats above the bar at the bottom of the screen while one is shown', () => {
    render(<ToastHost />);
    const idle = flat(region()).bottom;
    act(() => bottomBars.set('test-bar', 120));
    // The bar's reach of 120 plus the 8 of room above it.
    expect(flat(region()).bottom).toBe(128);
    act(() => bottomBars.set('test-bar', null));
    expect(flat(region()).bottom).toBe(idle);
  });

  it('a new toast replaces the one showing at once, and it goes away after a few seconds', () => {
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
