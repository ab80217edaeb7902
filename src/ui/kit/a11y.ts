import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

import { indexForKey } from './arrow_keys';
import { focusElement } from './page';

/**
 * Accessibility props written once for both builds. Android reads `accessibilityState` and
 * `importantForAccessibility`; the web build ignores those and reads the `aria-*` props, some of
 * which React Native's types do not list (it passes them on to the page all the same).
 */

/** `aria-*` props the web build understands beyond those React Native declares. */
export interface WebAria {
  'aria-pressed'?: boolean;
  'aria-level'?: number;
  'aria-describedby'?: string;
  'aria-invalid'?: boolean;
  'aria-required'?: boolean;
}

/** Kept out of the screen reader's way: a decorative picture, an icon glyph, a drawn emoji. */
export const hiddenFromReaders = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The on/off state of a toggle button: selected on Android, pressed on the web. */
export function pressedState(on: boolean, disabled = false) {
  return {
    accessibilityState: { selected: on, disabled },
    'aria-pressed': on,
  } as { accessibilityState: { selected: boolean; disabled: boolean } } & WebAria;
}

/** A radio of a radio group, chosen or not. */
export function radioState(checked: boolean, disabled = false) {
  return {
    role: 'radio',
    accessibilityRole: 'radio',
    accessibilityState: { checked, disabled },
    'aria-checked': checked,
  } as {
    role: 'radio';
    accessibilityRole: 'radio';
    accessibilityState: { checked: boolean; disabled: boolean };
  } & WebAria;
}

/** A heading of the given level (1 for the page's title). */
export function headingProps(level: number) {
  return { accessibilityRole: 'header', 'aria-level': level } as {
    accessibilityRole: 'header';
  } & WebAria;
}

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
 * Moves the focus to a view: the keyboard focus on the web (the caller scrolls; a heading becomes
 * focusable from code only), the screen reader's focus on Android.
 */
export function moveFocus(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    focusElement(target as HTMLElement);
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

/**
 * Gives the focus back, when the calling view goes, to what had it as the view first drew (a
 * dialog, a page over the page), or to what `opener` hands over when it was taken earlier (before
 * the page was asked for). See `returnFocus`. Web only.
 */
export function useFocusRestore(opener?: () => HTMLElement | null): void {
  const [from] = useState(() => (opener ? opener() : focusedElement()));
  useEffect(() => () => returnFocus(from), [from]);
}

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * The heading of what is in front: the first one drawn and not hidden from screen readers, so
 * a dialog's own when one lies over the page (the page is hidden then).
 */
export function frontHeading(within: ParentNode = document): HTMLElement | null {
  const headings = Array.from(within.querySelectorAll<HTMLElement>(HEADINGS));
  const shown = headings.find(
    (h) => h.offsetParent !== null && !h.closest('[aria-hidden="true"], [inert]'),
  );
  if (!shown) return null;
  if (!shown.hasAttribute('tabindex')) shown.setAttribute('tabindex', '-1');
  return shown;
}

/**
 * Gives the focus to the front page's title when what had it was taken off the page (a button
 * that went with its card, a sheet that closed over a page that changed meanwhile, the splash):
 * the browser would leave it on the document, and the next Tab would start anywhere. Whatever
 * gives the focus back on purpose (a closing page or dialog) acts first. Web only; for as long
 * as the calling view is mounted.
 */
export function useFocusRescue(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (typeof MutationObserver === 'undefined') return;
    let last: Element | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocusIn = (e: FocusEvent) => {
      last = e.target instanceof Element ? e.target : null;
    };
    const lost = () => document.activeElement === null || document.activeElement === document.body;
    const observer = new MutationObserver(() => {
      if (!last || last.isConnected || !lost()) return;
      last = null;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (lost()) frontStart()?.focus({ preventScroll: true });
      }, RESCUE_MS);
    });
    document.addEventListener('focusin', onFocusIn);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      clearTimeout(timer);
      observer.disconnect();
      document.removeEventListener('focusin', onFocusIn);
    };
  }, []);
}

/**
 * Where the focus goes when it was lost: the front page's title (its level-1 heading), or the
 * start of its main content when it has none (the home), so the next Tab goes on from there.
 */
function frontStart(): HTMLElement | null {
  const shown = (e: HTMLElement) =>
    e.offsetParent !== null && !e.closest('[aria-hidden="true"], [inert]');
  const candidates = Array.from(
    document.querySelectorAll<HTMLElement>(
      'h1, [role="heading"][aria-level="1"], main, [role="main"]',
    ),
  ).filter(shown);
  const target =
    candidates.find((e) => e.matches('h1, [role="heading"]')) ??
    candidates.find((e) => e.matches('main, [role="main"]'));
  if (target && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  return target ?? null;
}

// Long enough for a page or a dialog that closes to give the focus back itself.
const RESCUE_MS = 120;

// Elements hidden by the dialogs open now, with how many of them hide each one and what the
// element said of itself before the first did.
const hiddenNow = new Map<Element, { count: number; ariaHidden: string | null; inert: boolean }>();

/**
 * Takes everything on the page but `keep` (a dialog over the page) out of the screen reader's
 * reach and the Tab order: the page behind a modal dialog is not there for the customer, so it
 * must not be for assistive technology either. What is marked to stay (the toasts' live
 * region) stays. Returns what undoes it; dialogs over dialogs each undo their own part. Web only.
 */
export function hideOthers(keep: Element): () => void {
  if (typeof document === 'undefined') return () => {};
  const kept = [keep, ...Array.from(document.querySelectorAll(`[${STAYS}]`))];
  const hidden: Element[] = [];
  const walk = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (kept.includes(child) || SKIPPED.has(child.tagName)) continue;
      if (kept.some((k) => child.contains(k))) {
        walk(child);
        continue;
      }
      const before = hiddenNow.get(child);
      if (before) before.count++;
      else {
        hiddenNow.set(child, {
          count: 1,
          ariaHidden: child.getAttribute('aria-hidden'),
          inert: child.hasAttribute('inert'),
        });
        child.setAttribute('aria-hidden', 'true');
        child.setAttribute('inert', '');
      }
      hidden.push(child);
    }
  };
  walk(document.body);
  return () => {
    for (const element of hidden) {
      const state = hiddenNow.get(element);
      if (!state || --state.count > 0) continue;
      hiddenNow.delete(element);
      if (state.ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', state.ariaHidden);
      if (!state.inert) element.removeAttribute('inert');
    }
  };
}

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE']);

/** The attribute of what stays in reach while a dialog is open. */
const STAYS = 'data-stays-shown';

/** Props of a view that stays in reach while a dialog hides the page (a live region). */
export const STAYS_SHOWN = { dataSet: { staysShown: 'true' } } as object;

/**
 * Props for a horizontal rail: a card reached by Tab is scrolled fully into view (the browser
 * scrolls only to a card it cannot see at all, so one showing a sliver at the edge stayed
 * there). Web only: TalkBack scrolls to what it reads.
 */
export const revealFocused: object =
  Platform.OS === 'web'
    ? {
        onFocus: (e: { target: unknown }) => {
          const target = e.target as HTMLElement | null;
          target?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
        },
      }
    : {};

/**
 * Whether a row that shows several texts is given one label made of them. On Android that label
 * is what TalkBack reads, with pauses between the parts. A browser names the row from its own
 * text instead, which always holds exactly what is drawn: a label there would stop matching the
 * text as soon as part of the row scrolls out of view.
 */
export const SPOKEN_LABEL = Platform.OS !== 'web';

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

/** The radio an arrow key moves to in a group of `count`, going round at the ends. */
export function radioForKey(index: number, count: number, key: string): number | undefined {
  return indexForKey(index, count, key, { axis: 'both' });
}

/**
 * The keys of a radio group, to spread on its view: Space chooses the radio that has the focus,
 * the arrow keys, Home and End move to another one and choose it (the web build: on Android the
 * screen reader moves by swipes). The radios are found in the page, so any view can be one.
 */
export const radioGroupKeys = webProps({
  onKeyDown: (e: KeyEvent & { currentTarget?: unknown }) => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const group = e.currentTarget;
    if (!(group instanceof HTMLElement)) return;
    const radios = Array.from(
      group.querySelectorAll<HTMLElement>('[role="radio"]:not([aria-disabled="true"])'),
    );
    const at = radios.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    if (e.key === ' ') {
      // Space chooses the radio that has the focus (the page would scroll instead).
      e.preventDefault();
      radios[at].click();
      return;
    }
    const next = radioForKey(at, radios.length, e.key);
    if (next === undefined) return;
    e.preventDefault();
    radios[next].focus();
    radios[next].click();
  },
});
