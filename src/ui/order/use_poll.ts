import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDeviceTools } from '../kit/services';

/** Whether this page is the one in front and the app itself is in the foreground. */
export function useInFront(): boolean {
  const tools = useDeviceTools();
  const focused = useIsFocused();
  const [foreground, setForeground] = useState(true);
  useEffect(() => tools.onAppLifecycle((state) => setForeground(state !== 'background')), [tools]);
  return focused && foreground;
}

/**
 * Calls `tick` every `everyMs` while the page is in front: the timer stops when another page
 * covers it, when the app goes to the background and when the page closes, and starts afresh
 * when it is in front again.
 */
export function usePoll(tick: () => void, everyMs: number): void {
  const inFront = useInFront();
  const current = useRef(tick);
  useLayoutEffect(() => {
    current.current = tick;
  });
  useEffect(() => {
    if (!inFront) return;
    const timer = setInterval(() => current.current(), everyMs);
    return () => clearInterval(timer);
  }, [inFront, everyMs]);
}
