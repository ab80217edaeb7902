import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/** A key press as the web build hands it to a view. */
export interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * What React Native's types leave out but the web build passes on to the page: key handlers and
 * the ARIA relations and states. Android drops them; it has its own props for the same things.
 */
export interface WebProps {
  onKeyDown?: (event: KeyEvent) => void;
  'aria-describedby'?: string;
  'aria-required'?: boolean;
  'aria-invalid'?: boolean;
  'aria-level'?: number;
  tabIndex?: 0 | -1;
}

/** `props` to spread onto a view. */
export function webProps(props: WebProps): object {
  return props;
}

/**
 * Moves the focus to a view: the keyboard focus on the web (the caller scrolls), the screen
 * reader's focus on Android.
 */
export function moveFocus(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as HTMLElement).focus?.({ preventScroll: true });
  } else {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  }
}

/**
 * Moves the focus to a view or, on the web, to the first control inside it: for a library's view
 * that wraps its control.
 */
export function moveFocusInto(target: unknown): void {
  if (Platform.OS !== 'web' || !(target instanceof HTMLElement)) return moveFocus(target);
  const control = target.matches('button, [role="button"]')
    ? target
    : target.querySelector<HTMLElement>('button, [role="button"]');
  control?.focus();
}

/** Runs `onEscape` when Escape is pressed anywhere on the page (the web build only). */
export function useEscape(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/** What had the keyboard focus just before a page opened over it (the web build only). */
export function focusedElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the focus back to `opener` once the page over it has gone, unless something already took
 * it. When the opener is no longer on the page, the first heading of the page in front takes it.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  // The page below is shown again in the same update that removes this one: wait for it.
  setTimeout(() => {
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const target = opener?.isConnected ? opener : frontHeading();
    target?.focus({ preventScroll: false });
  }, 0);
}

function frontHeading(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'));
  const shown = headings.find((h) => h.offsetParent !== null && !h.closest('[aria-hidden="true"]'));
  if (!shown) return null;
  if (!shown.hasAttribute('tabindex')) shown.setAttribute('tabindex', '-1');
  return shown;
}
