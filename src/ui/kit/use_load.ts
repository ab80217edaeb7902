import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { ApiException } from '../../data/api';

/** What a screen shows while it reads something: the placeholder, the failure or the value. */
export type Load<T> =
  { state: 'pending' } | { state: 'failed'; message: string } | { state: 'done'; value: T };

export type LoadResult<T> = Load<T> & {
  /** A read is on its way (also while `whileReading` keeps the last answer on screen). */
  reading: boolean;
  /**
   * Reads again from the start, showing in between what `whileReading` keeps for new deps (by
   * default the placeholder); settles with the answer.
   */
  retry: () => Promise<void>;
  /** Reads again keeping what is shown until the answer comes (a pull to refresh, a poll). */
  reload: () => Promise<void>;
  /**
   * Drops the answers still on their way, leaving the screen as it is: for when something the
   * read uses, but that is no dep, changes and a read for it is about to start.
   */
  drop: () => void;
};

/** The message a failed read shows: the server's own, or the client's general one. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  // Not a server failure: a fault of ours, which the platform's error log should see.
  console.error(error);
  return new ApiException('').message;
}

export interface LoadOptions<T> {
  /** A value already at hand (held in memory), drawn at once instead of the placeholder. */
  initial?: () => T | undefined;
  /**
   * What stays on screen while a read for new deps runs: the placeholder (the default), the last
   * answer whatever it was, or only a failure (a value gives way to the placeholder, a failure
   * stays until the new answer).
   */
  whileReading?: 'placeholder' | 'last' | 'failure';
  /**
   * Nothing to read for these deps (a search with too short a text): no read starts, answers of
   * earlier deps are dropped, and the placeholder stays. It must follow from the deps.
   */
  skip?: boolean;
  /** How an answer is drawn; the home draws its answers as transitions under the splash. */
  apply?: (update: () => void) => void;
  /**
   * What the answer depends on besides what `read` uses, such as the customer whose session the
   * server reads: a change reads again, as a change of the deps does.
   */
  key?: unknown;
}

const drawAtOnce = (update: () => void) => update();

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((dep, i) => Object.is(dep, b[i]));

/** What stays on screen from `shown` while a new read runs. */
function kept<T>(shown: Load<T>, keep: LoadOptions<T>['whileReading']): Load<T> {
  if (keep === 'last' || (keep === 'failure' && shown.state === 'failed')) return shown;
  return { state: 'pending' };
}

/**
 * Reads `read()` when the screen opens and whenever `deps` or the `key` change (unless `skip`).
 * Only the newest read started is applied (an older answer arriving late is dropped), and nothing
 * is applied after unmount; the abort signal each read is given says when its answer is no longer
 * wanted (a debounce stops its timer). An answer equal (`===`) to the one shown leaves the screen
 * as it is. The lint checks `deps` against what `read` uses, as it does for React's own hooks.
 */
export function useLoad<T>(
  read: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): LoadResult<T> {
  const [load, setLoad] = useState<Load<T>>(() => {
    const held = options.initial?.();
    return held === undefined ? { state: 'pending' } : { state: 'done', value: held };
  });
  // The first read starts as the screen opens.
  const [reading, setReading] = useState(!options.skip);
  // New deps change what is shown in the same drawing that brings them: what was shown belongs to
  // the old ones, and must not be drawn beside the new.
  const given = [...deps, options.key];
  const [readFor, setReadFor] = useState(given);
  if (!sameDeps(readFor, given)) {
    setReadFor(given);
    setReading(!options.skip);
    const held = options.initial?.();
    setLoad((shown) =>
      held !== undefined ? { state: 'done', value: held } : kept(shown, options.whileReading),
    );
  }
  // Retries and reloads read through the newest `read` and options, whatever render made them.
  const current = useRef({ read, options });
  useLayoutEffect(() => {
    current.current = { read, options };
  });
  const latest = useRef(0);
  const mounted = useRef(true);
  // The read on its way is told when its answer is no longer wanted.
  const running = useRef<AbortController | null>(null);
  // Taking a new ticket drops every answer still on its way.
  const dropPending = useCallback(() => {
    latest.current++;
    running.current?.abort();
    running.current = null;
  }, []);

  // Starts a read; `reading` is already set by whoever calls it.
  const start = useCallback((): Promise<void> => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    const ticket = ++latest.current;
    const live = () => mounted.current && ticket === latest.current;
    const apply = current.current.options.apply ?? drawAtOnce;
    let promise: Promise<T>;
    try {
      promise = current.current.read(controller.signal);
    } catch (error) {
      promise = Promise.reject(error);
    }
    return promise.then(
      (value) => {
        if (!live()) return;
        apply(() => {
          setReading(false);
          setLoad((shown) =>
            shown.state === 'done' && shown.value === value ? shown : { state: 'done', value },
          );
        });
      },
      (error: unknown) => {
        if (!live()) return;
        setReading(false);
        setLoad({ state: 'failed', message: failureText(error) });
      },
    );
  }, []);

  // `readFor` is a new list exactly when the deps or the key change: a read starts for each.
  useEffect(() => {
    mounted.current = true;
    if (!current.current.options.skip) void start();
    return () => {
      mounted.current = false;
      // An answer to a read of the old deps must not land after they changed.
      dropPending();
    };
  }, [readFor, start, dropPending]);

  const retry = useCallback(() => {
    if (!mounted.current) return Promise.resolve();
    setLoad((shown) => kept(shown, current.current.options.whileReading));
    setReading(true);
    return start();
  }, [start]);

  const reload = useCallback(() => {
    setReading(true);
    return start();
  }, [start]);

  const drop = useCallback(() => {
    dropPending();
    setReading(false);
  }, [dropPending]);

  return { ...load, reading, retry, reload, drop };
}
