/*
 * Renders the hook on its own, with the toast module replaced by a mock, and compares the exact
 * toast calls, the busy state and the settled result with how the task ended. Tasks are either
 * functions that settle by themselves or promises from `manualTask`, which stay pending until the
 * test settles them and so let it look at a run halfway. Starts and settlements that change state
 * go through `act`, so that React has redrawn before `result.current` is read again. The toast
 * mock is shared by the tests, so its calls are cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../../data/api';
import { toast } from './toast';
import { useAction, type ActionOptions, type ActionStep } from './use_action';

// Jest hoists this above the imports, so the hook under test gets the same mock function that
// `toasted` inspects.
jest.mock('./toast', () => ({ toast: jest.fn() }));
const toasted = jest.mocked(toast);

/** A task whose calls the test settles by hand. */
function manualTask<R = string>() {
  const calls: { arg: string; resolve: (v: R) => void; reject: (e: unknown) => void }[] = [];
  // A promise's executor runs synchronously, so the entry is in `calls` as soon as the task is
  // called, and `calls[0]` can be used right after `run`.
  const task = (arg: string) =>
    new Promise<R>((resolve, reject) => calls.push({ arg, resolve, reject }));
  return { task, calls };
}

function renderAction<R>(
  task: (arg: string, step: ActionStep) => Promise<R>,
  options?: ActionOptions<string, R>,
) {
  return renderHook(() => useAction(task, options));
}

beforeEach(() => toasted.mockClear());

describe('useAction', () => {
  it('runs one call at a time: busy while it runs, a second call meanwhile is ignored', async () => {
    const { task, calls } = manualTask();
    const { result } = renderAction(task, { thanks: 'Enviado!' });
    expect(result.current.busy).toBe(false);

    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // Both calls happen before any redraw, so `busy` is still false for the second one. It is the
    // ref `run` sets synchronously that turns 'b' away.
    act(() => {
      first = result.current.run('a');
      second = result.current.run('b');
    });
    expect(calls.map((c) => c.arg)).toEqual(['a']);
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);
    // The ignored call settles at once, while the first is still pending; it does not queue behind
    // it.
    await expect(second).resolves.toBeUndefined();

    await act(async () => calls[0].resolve('feito'));
    await expect(first).resolves.toBe('feito');
    expect(result.current.busy).toBe(false);
    expect(toasted.mock.calls).toEqual([['Enviado!']]);

    // Once it ended, the next call goes.
    act(() => void result.current.run('c'));
    expect(calls.map((c) => c.arg)).toEqual(['a', 'c']);
  });

  it('after a success calls its own hook, then the call’s, then thanks as the result says', async () => {
    const order: string[] = [];
    const { result } = renderAction(async (arg) => arg.length, {
      onSuccess: (n, arg) => order.push(`action ${arg} ${n}`),
      // 'abc' gives 3, which is above 2, so '3 letras' is toasted; 'ab' gives 2, so null, and no
      // toast. That leaves one toast for two successes.
      thanks: (n) => (n > 2 ? `${n} letras` : null),
    });
    await act(async () => {
      await result.current.run('abc', { onDone: (n) => order.push(`call ${n}`) });
    });
    await act(async () => {
      await result.current.run('ab');
    });
    expect(order).toEqual(['action abc 3', 'call 3', 'action ab 2']);
    expect(toasted.mock.calls).toEqual([['3 letras']]);
  });

  // The hook toasts `error.message` unchanged, so the generic text in the second row has to come
  // from `ApiException` itself.
  it.each([
    ['the server’s message', new ApiException('Cupom expirado.', 422), 'Cupom expirado.'],
    [
      'the generic text for a failure without one',
      new ApiException('', 500),
      'Não foi possível concluir. Tente de novo.',
    ],
  ])('toasts %s as an error', async (_case, error, message) => {
    const onSuccess = jest.fn();
    const { result } = renderAction(() => Promise.reject(error), { onSuccess, thanks: 'Ok!' });
    // `run` gives undefined on failure, so a different starting value is needed to tell "settled
    // with undefined" from "never settled".
    let answer: unknown = 'none yet';
    await act(async () => {
      answer = await result.current.run('a');
    });
    expect(answer).toBeUndefined();
    expect(toasted.mock.calls).toEqual([[message, { error: true }]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('logs a fault that is no server failure, toasting nothing', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const fault = new TypeError('boom');
    const { result } = renderAction(() => Promise.reject(fault));
    await act(async () => {
      await result.current.run('a');
    });
    expect(log).toHaveBeenCalledWith(fault);
    expect(toasted).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    log.mockRestore();
  });

  it('hands a server failure to onFailure instead, busy until that settles', async () => {
    // `onFailure` puts the real resolver here when it is called; until then `settle` does nothing.
    let settle = () => {};
    const onFailure = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { result } = renderAction(() => Promise.reject(new ApiException('Tarde.', 409)), {
      onFailure,
    });
    // The run is deliberately not awaited: it waits for `onFailure`, which settles only further
    // down, so awaiting it here would hang.
    await act(async () => void result.current.run('a'));
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ status: 409 }), 'a');
    expect(result.current.busy).toBe(true);
    await act(async () => settle());
    expect(result.current.busy).toBe(false);
    expect(toasted).not.toHaveBeenCalled();
  });

  describe('once the component is gone mid-run', () => {
    it('neither follows up nor thanks, and starts nothing new', async () => {
      const { task, calls } = manualTask();
      const onSuccess = jest.fn();
      const onDone = jest.fn();
      const { result, unmount } = renderAction(task, { onSuccess, thanks: 'Ok!' });
      act(() => void result.current.run('a', { onDone }));
      // Keeps the `run` made before unmounting, as a handler still holding an old closure would.
      // It asks the mounted ref when called, so it still learns that the component is gone.
      const action = result.current;
      unmount();
      await act(async () => calls[0].resolve('feito'));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onDone).not.toHaveBeenCalled();
      expect(toasted).not.toHaveBeenCalled();
      await expect(action.run('b')).resolves.toBeUndefined();
      expect(calls).toHaveLength(1);
    });

    // The last column is the full list of toasts expected. An action with `onFailure` gets neither
    // the callback nor a toast once the component is gone.
    it.each([
      ['a plain action', false, false, []],
      ['an action that handles its failures', false, true, []],
      ['an action told to toast when gone', true, false, [['Sem conexão.', { error: true }]]],
    ])(
      'toasts a failure after the page has gone only when asked to: %s',
      async (_case, toastWhenGone, handles, told) => {
        const onFailure = jest.fn();
        const { task, calls } = manualTask();
        const { result, unmount } = renderAction(task, {
          toastWhenGone,
          onFailure: handles ? onFailure : undefined,
        });
        act(() => void result.current.run('a'));
        unmount();
        await act(async () => calls[0].reject(new ApiException('Sem conexão.')));
        expect(toasted.mock.calls).toEqual(told);
        expect(onFailure).not.toHaveBeenCalled();
      },
    );
  });

  it('stays busy after a success that says so: the page leaves with its button busy', async () => {
    const { result } = renderAction(async (arg) => arg, { staysBusy: (to) => to === 'left' });
    await act(async () => void (await result.current.run('stay')));
    expect(result.current.busy).toBe(false);
    // 'left' matches `staysBusy`, so the final `setBusy(false)` is skipped. The ref behind
    // `running()` is cleared regardless, which is why the two answers differ below.
    await act(async () => void (await result.current.run('left')));
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(false);
  });

  it('shows no busy state during a quiet step, yet still holds its turn', async () => {
    let answer = (_yes: boolean) => {};
    const asked = () => new Promise<boolean>((resolve) => (answer = resolve));
    const sent: string[] = [];
    const { result } = renderAction(async (arg, step) => {
      if (!(await step.quietly(asked()))) return;
      sent.push(arg);
      // Never settles, so the run stays open after the quiet step and the restored busy state can
      // be seen.
      await new Promise(() => {});
    });
    // `run` sets busy and the quiet step clears it within the same synchronous stretch, so the
    // redraw after this `act` already shows false.
    act(() => void result.current.run('a'));
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run('b'));
    // Answering ends the quiet step, whose `finally` sets busy again because the run still holds
    // its turn. 'b' was turned away meanwhile, so just 'a' is sent.
    await act(async () => answer(true));
    expect(result.current.busy).toBe(true);
    expect(sent).toEqual(['a']);
  });
});
