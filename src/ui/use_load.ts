import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { ApiException } from '../data/api';

/** What a screen shows while it reads something: the placeholder, the failure or the value. */
export type Load<T> =
  { state: 'pending' } | { state: 'failed'; message: string } | { state: 'done'; value: T };

export type LoadResult<T> = Load<T> & {
  /** Reads again from the start, with the placeholder in between. */
  retry: () => void;
  /** Reads again keeping what is shown until the answer comes (a pull to refresh, a poll). */
  reload: () => Promise<void>;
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
}

/**
 * Reads `read()` when the screen opens and whenever `deps` change. Only the newest read started is
 * applied (an older answer arriving late is dropped), and nothing is applied after unmount. An
 * answer equal (`===`) to the one shown leaves the screen as it is.
 */
export function useLoad<T>(
  read: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): LoadResult<T> {
  const [load, setLoad] = useState<Load<T>>(() => {
    const held = options.initial?.();
    return held === undefined ? { state: 'pending' } : { state: 'done', value: held };
  });
  // Retries and reloads read through the newest `read`, whatever render made them.
  const readRef = useRef(read);
  useLayoutEffect(() => {
    readRef.current = read;
  });
  const latest = useRef(0);
  const mounted = useRef(true);
  // Taking a new ticket drops every answer still on its way.
  const dropPending = useCallback(() => {
    latest.current++;
  }, []);

  const start = useCallback((): Promise<void> => {
    const ticket = ++latest.current;
    const live = () => mounted.current && ticket === latest.current;
    let promise: Promise<T>;
    try {
      promise = readRef.current();
    } catch (error) {
      promise = Promise.reject(error);
    }
    return promise.then(
      (value) => {
        if (!live()) return;
        setLoad((shown) =>
          shown.state === 'done' && shown.value === value ? shown : { state: 'done', value },
        );
      },
      (error: unknown) => {
        if (live()) setLoad({ state: 'failed', message: failureText(error) });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    void start();
    return () => {
      mounted.current = false;
      // An answer to a read of the old deps must not land after they changed.
      dropPending();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const retry = useCallback(() => {
    if (!mounted.current) return;
    setLoad({ state: 'pending' });
    void start();
  }, [start]);

  return { ...load, retry, reload: start };
}
