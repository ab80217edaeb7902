/*
 * Checks that the spinner follows the reload's promise, reading the props of the element the hook
 * returns instead of drawing it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './pull_to_refresh';

/** A reload the test settles by hand. */
function manualReload() {
  const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  // The promise stays pending until the test calls one of the kept functions, so the turning state
  // can be checked in between.
  const reload = () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject }));
  return { reload, calls };
}

describe('usePullToRefresh', () => {
  it.each([
    ['ends', (c: { resolve: () => void }) => c.resolve()],
    ['fails', (c: { reject: (e: unknown) => void }) => c.reject(new Error('sem rede'))],
  ])('turns while the reload runs and stops when it %s', async (_, settle) => {
    const { reload, calls } = manualReload();
    const { result } = renderHook(() => usePullToRefresh(reload));
    expect(result.current.props.refreshing).toBe(false);

    act(() => result.current.props.onRefresh?.());
    expect(calls).toHaveLength(1);
    expect(result.current.props.refreshing).toBe(true);

    // The async act lets the hook's awaited steps run before refreshing is read again.
    await act(async () => settle(calls[0]));
    expect(result.current.props.refreshing).toBe(false);
  });
});
