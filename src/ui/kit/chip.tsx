import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type ViewInstance } from 'react-native';

import { fonts, palette } from '../../core/theme';
import { pressedState, radioState, webProps, type KeyEvent } from './a11y';
import { Glyph, type IconName } from './glyph';

/**
 * How a chip shows that it is on: filled dark (a filter of a list), filled red (a name picked from
 * a few), or tinted red (a day or a time in a row of them).
 */
export type ChipLook = 'ink' | 'red' | 'soft';

/**
 * A small rounded choice in a row of them: a toggle button (`kind` "toggle", a filter) or a radio
 * of a group (`kind` "radio"). A group that moves the focus itself between its radios gives each
 * chip `tabbable` (the one Tab stops at) and `onKey` (the other keys); Space chooses.
 */
export function Chip({
  text,
  label,
  icon,
  on,
  look,
  kind,
  disabled,
  tabbable,
  onKey,
  onPress,
  ref,
}: {
  text: string;
  /** What a screen reader says, when not just the text. */
  label?: string;
  icon?: IconName;
  on: boolean;
  look: ChipLook;
  kind: 'toggle' | 'radio';
  disabled?: boolean;
  tabbable?: boolean;
  onKey?: (e: KeyEvent) => void;
  onPress: () => void;
  ref?: Ref<ViewInstance>;
}) {
  const ink = CHIP_INK[look];
  const color = on ? ink.on : ink.off;
  const state =
    kind === 'toggle'
      ? { accessibilityRole: 'button' as const, ...pressedState(on) }
      : { ...radioState(on, disabled ?? false), ...(disabled !== undefined && { disabled }) };
  const keys =
    onKey &&
    webProps({
      onKeyDown: (e) => {
        if (e.key === ' ') {
          e.preventDefault();
          onPress();
        } else onKey(e);
      },
    });
  const sheet = LOOKS[look];
  return (
    <Pressable
      ref={ref}
      {...state}
      accessibilityLabel={label}
      {...(tabbable !== undefined && { tabIndex: tabbable ? 0 : -1 })}
      onPress={onPress}
      {...keys}
      style={({ pressed }) => [
        sheet.chip,
        on && sheet.on,
        pressed && look !== 'ink' && styles.pressed,
      ]}
    >
      {icon ? <Glyph name={icon} size={17} color={color} /> : null}
      <Text style={[sheet.text, on && sheet.textOn, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** The colour of a chip's text and icon, off and on. */
const CHIP_INK: Record<ChipLook, { off: string; on: string }> = {
  ink: { off: palette.ink, on: palette.white },
  red: { off: palette.ink, on: palette.white },
  soft: { off: palette.ink, on: palette.red },
};

const base = {
  minHeight: 38,
  borderRadius: 19,
  borderWidth: 1,
  borderColor: palette.hairline,
  backgroundColor: palette.white,
} as const;

const styles = StyleSheet.create({ pressed: { opacity: 0.8 } });

const LOOKS = {
  ink: StyleSheet.create({
    chip: {
      ...base,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 14,
      paddingVertical: 4,
    },
    on: { backgroundColor: palette.ink, borderColor: palette.ink },
    text: { fontFamily: fonts.bold, fontSize: 14 },
    textOn: {},
  }),
  red: StyleSheet.create({
    chip: { ...base, paddingHorizontal: 16, paddingVertical: 6, justifyContent: 'center' },
    on: { backgroundColor: palette.red, borderColor: palette.red },
    text: { fontFamily: fonts.bold, fontSize: 14 },
    textOn: {},
  }),
  soft: StyleSheet.create({
    chip: {
      ...base,
      minHeight: 40,
      justifyContent: 'center',
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 20,
    },
    on: { borderColor: palette.red, backgroundColor: '#FDECEA' },
    text: { fontFamily: fonts.medium, fontSize: 14 },
    textOn: { fontFamily: fonts.bold },
  }),
};
