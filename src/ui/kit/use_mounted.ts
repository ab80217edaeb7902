import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the component is still shown, to ask after an `await` before touching state or
 * navigating. The answer is read when called, so a stale closure still gets the truth.
 *
 * It turns false in the commit that removes the component. A passive effect's clean-up would run
 * only some time after that commit, and a task finishing in between (a reload that took the
 * component away, say) would still see it as shown.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
