import { useRef, useState } from 'react';

import { ApiException } from '../../data/api';
import { toast } from './toast';
import { useMounted } from './use_mounted';

/** What a running action can ask of the component that started it. */
export interface ActionStep {
  /** Whether the component is still shown, read when called. */
  mounted(): boolean;
  /**
   * Waits for a step that shows no busy state (a question, a page opened on the way) while the
   * action still holds its turn: a second tap meanwhile is still ignored.
   */
  quietly<T>(step: Promise<T>): Promise<T>;
}

export interface ActionOptions<A, R> {
  /** The thank-you toasted once it succeeded; none when it gives null. */
  thanks?: string | ((result: R, arg: A) => string | null);
  /** What follows a success, before the thank-you. */
  onSuccess?: (result: R, arg: A) => void;
  /**
   * Takes a server failure instead of the toast of its message; the action is busy until what it
   * gives has settled.
   */
  onFailure?: (error: ApiException, arg: A) => void | Promise<void>;
  /**
   * Toasts a server failure even once the component is gone: a sheet closed meanwhile leaves the
   * page under it, which the failure still concerns.
   */
  toastWhenGone?: boolean;
  /** A success after which the busy state stays: the page is leaving, its button busy. */
  staysBusy?: (result: R) => boolean;
}

/** What one call adds to the action's own handling. */
export interface CallHooks<R> {
  /** After a success, beside the action's `onSuccess`. */
  onDone?: (result: R) => void;
}

export interface Action<A, R> {
  /**
   * Starts the action unless it is already running (or the component is gone): the promise of
   * its result, or undefined when it did not run or failed (the failure was already told).
   */
  run(arg: A, hooks?: CallHooks<R>): Promise<R | undefined>;
  /** Whether it runs, for drawing: the busy button. */
  busy: boolean;
  /** Whether it runs, right now: for handlers that must not wait for a redraw. */
  running(): boolean;
}

/**
 * Something the customer starts (send, cancel, apply, upload), one at a time: busy while it runs,
 * then the thank-you or the server's message as a toast. Nothing is drawn or told after the
 * component is gone; a fault that is no server failure goes to the error log.
 */
export function useAction<A = void, R = void>(
  task: (arg: A, step: ActionStep) => Promise<R>,
  options: ActionOptions<A, R> = {},
): Action<A, R> {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const runningNow = useRef(false);

  const step: ActionStep = {
    mounted,
    quietly: async (wait) => {
      if (mounted()) setBusy(false);
      try {
        return await wait;
      } finally {
        if (mounted() && runningNow.current) setBusy(true);
      }
    },
  };

  const attempt = async (arg: A, hooks: CallHooks<R>): Promise<R | undefined> => {
    try {
      const result = await task(arg, step);
      if (!mounted()) return result;
      options.onSuccess?.(result, arg);
      hooks.onDone?.(result);
      const thanks =
        typeof options.thanks === 'function' ? options.thanks(result, arg) : options.thanks;
      if (thanks) toast(thanks);
      return result;
    } catch (error) {
      if (!(error instanceof ApiException)) {
        console.error(error);
        return undefined;
      }
      if (options.onFailure) {
        if (mounted()) await options.onFailure(error, arg);
      } else if (mounted() || options.toastWhenGone) {
        toast(error.message, { error: true });
      }
      return undefined;
    }
  };

  const run = async (arg: A, hooks: CallHooks<R> = {}): Promise<R | undefined> => {
    if (runningNow.current || !mounted()) return undefined;
    runningNow.current = true;
    setBusy(true);
    let result: R | undefined;
    try {
      result = await attempt(arg, hooks).catch((fault: unknown) => {
        // A fault in what follows the answer, not in the action itself.
        console.error(fault);
        return undefined;
      });
      return result;
    } finally {
      runningNow.current = false;
      const stays = result !== undefined && options.staysBusy?.(result) === true;
      if (mounted() && !stays) setBusy(false);
    }
  };

  return { run, busy, running: () => runningNow.current };
}
