import {
  Platform,
  type ScrollViewInstance,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';

import { moveFocus } from '../kit/a11y';
import { focusElement } from '../kit/page';

/**
 * Scrolls the checkout to a part of the form at fault and gives it the focus: a text field takes
 * the keyboard's focus (`typed`), a card or a group the screen reader's, a group through its
 * chosen radio in the browser. False when there is nothing there to take it.
 */
export function bringToFault(
  target: unknown,
  typed: boolean,
  scroll: ScrollViewInstance | null,
  content: ViewInstance | null,
): boolean {
  if (Platform.OS === 'web') {
    const element = target as HTMLElement;
    const into = element.matches?.('[role="radiogroup"]')
      ? (element.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]') ??
        element.querySelector<HTMLElement>('[role="radio"]'))
      : element;
    if (!into) return false;
    into.scrollIntoView?.({ block: 'center' });
    focusElement(into);
    return true;
  }
  const view = target as ViewInstance;
  if (content) {
    view.measureLayout?.(content, (_x, y) =>
      scroll?.scrollTo({ y: Math.max(0, y - 24), animated: true }),
    );
  }
  if (typed) (target as TextInputInstance).focus();
  else moveFocus(view);
  return true;
}

/** Scrolls the checkout to the red box of a refusal about no one part, and gives it the focus. */
export function bringToBox(box: ViewInstance | null, scroll: ScrollViewInstance | null): void {
  if (Platform.OS === 'web') {
    (box as unknown as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
    focusElement(box as unknown as HTMLElement);
  } else {
    scroll?.scrollToEnd({ animated: true });
    moveFocus(box);
  }
}
