import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still shown, to ask after an `await` before touching state or
 * navigating. The answer is read when called, so a stale closure still gets the truth.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
