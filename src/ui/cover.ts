import { createContext, startTransition } from 'react';

let covered = false;

/** Set by the start gate while the opening splash lies over the app. */
export function setCovered(value: boolean): void {
  covered = value;
}

/**
 * Applies a page's state update. While the splash covers the page, or `hidden` says that another
 * page lies over it, the update is drawn as an interruptible transition, so a tap (on the splash,
 * or on the page in front) is answered at once and the page below finishes drawing after it;
 * once the page is in view, it is drawn at once.
 */
export function applyUnderCover(update: () => void, hidden = false): void {
  if (covered || hidden) startTransition(update);
  else update();
}

/** Whether the opening splash lies over the pages below it, for the parts that say so. */
export const CoverContext = createContext(false);
