import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

/**
 * Moves focus to `ref` (a page's heading, or its first field) when the page opens, or when `when`
 * first turns true (a page whose heading appears once its data has loaded). In the browser the
 * element takes the keyboard focus, so the next Tab goes on from there and screen readers read
 * it; on Android the screen reader's focus moves to it.
 */
export function useFocusOnOpen(ref: RefObject<unknown>, when = true): void {
  useEffect(() => {
    if (!when) return;
    const target = ref.current;
    if (!target) return;
    if (Platform.OS === 'web') {
      focusElement(target as HTMLElement);
      return;
    }
    // After the page's opening transition, or TalkBack moves to the page's first element itself.
    const timer = setTimeout(() => {
      const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
      if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
    }, 350);
    return () => clearTimeout(timer);
  }, [ref, when]);
}

/** Focuses a browser element; a heading becomes focusable from code only (not a Tab stop). */
export function focusElement(element: HTMLElement): void {
  if (typeof element.focus !== 'function') return;
  if (
    typeof element.hasAttribute === 'function' &&
    !element.hasAttribute('tabindex') &&
    !isFocusableByItself(element)
  ) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}

function isFocusableByItself(element: HTMLElement): boolean {
  return ['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(element.tagName);
}

/**
 * Names the page for the browser's tab and history: the title the navigation shows for the
 * current page. Nothing when `title` is undefined, so a part of a page can leave it to another,
 * nor outside a navigator (a part drawn on its own).
 */
export function usePageTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title !== undefined) navigation?.setOptions({ title });
  }, [navigation, title]);
}
