import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';

/** Whether the opening splash lies over the pages below it, for the parts that say so. */
export const CoverContext = createContext(false);

/**
 * Applies a page's state update. While the splash covers the page, the update is drawn as an
 * interruptible transition, so a tap on the splash is answered at once and the page finishes
 * drawing while the splash fades; once the page is in view, it is drawn at once.
 */
function applyUnderCover(covered: boolean, update: () => void): void {
  if (covered) startTransition(update);
  else update();
}

/**
 * How a page draws the answers it reads: as `applyUnderCover` does while it is the page in front;
 * while another page lies over it, the answers are kept and drawn together, as one interruptible
 * transition, when it comes back. A page below draws nothing meanwhile, so a tap on the page in
 * front never waits for it.
 */
export function useApplyInFront(): (update: () => void) => void {
  const navigation = useNavigation();
  const held = useRef<(() => void)[]>([]);
  // Known before the page's own effects run, so that its first answers already know.
  const covered = useContext(CoverContext);
  const coveredNow = useRef(covered);
  useLayoutEffect(() => {
    coveredNow.current = covered;
  }, [covered]);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const updates = held.current.splice(0);
        if (updates.length > 0) startTransition(() => updates.forEach((update) => update()));
      }),
    [navigation],
  );
  return useCallback(
    (update: () => void) => {
      if (navigation.isFocused()) applyUnderCover(coveredNow.current, update);
      else held.current.push(update);
    },
    [navigation],
  );
}
