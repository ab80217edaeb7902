import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type Text } from 'react-native';

/**
 * Props that let a heading take focus from code without becoming a stop of the Tab key (the
 * browser focuses only elements with a tab index).
 */
export const FOCUSABLE_HEADING = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/** Hides a picture, or a repeat of a text said elsewhere, from screen readers. */
export const DECORATIVE = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Whether a row that shows several texts is given one label made of them. On Android that label
 * is what TalkBack reads, with pauses between the parts. A browser names the row from its own
 * text instead, which always holds exactly what is drawn: a label there would stop matching the
 * text as soon as part of the row scrolls out of view.
 */
export const SPOKEN_LABEL = Platform.OS !== 'web';

/** Moves the keyboard's and the screen reader's focus to a heading. */
export function focusHeading(node: Text | null) {
  if (!node) return;
  if (Platform.OS === 'web') {
    (node as unknown as HTMLElement).focus?.({ preventScroll: true });
    return;
  }
  const tag = findNodeHandle(node);
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * A ref for the heading of a page that has just opened: once it is drawn, focus moves to it, so
 * the customer starts from the top of the new page instead of the page below it.
 */
export function useFocusOnOpen(): RefObject<Text | null> {
  const heading = useRef<Text | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => focusHeading(heading.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  return heading;
}

/**
 * Gives focus back, when a page comes to the front again, to what had it when the customer
 * left: the row that opened a product, once the product is closed. The browser keeps the page
 * below drawn but would leave focus on nothing. Spread the result on the page's root view.
 */
export function useFocusReturn(): { onFocus?: (e: { target: unknown }) => void } {
  const navigation = useNavigation();
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return navigation.addListener('focus', () => {
      const node = last.current;
      if (node?.isConnected) requestAnimationFrame(() => node.focus({ preventScroll: true }));
    });
  }, [navigation]);
  if (Platform.OS !== 'web') return {};
  return {
    onFocus: (e) => {
      last.current = e.target as HTMLElement;
    },
  };
}
