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

/** A heading of the given level (1 for the page's title). */
export function headingProps(level: number) {
  return { accessibilityRole: 'header', 'aria-level': level } as {
    accessibilityRole: 'header';
  } & WebAria;
}
