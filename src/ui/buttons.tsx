/*
 * Draws the app's pressable controls in brand colours, each as a React Native `Pressable` that
 * tells screen readers it is a button. The two full-width buttons are thin wrappers that pass
 * their props on to one shared component and differ only in a `filled` flag, which picks colours,
 * height and icon size. The text and round buttons draw themselves. No state is kept here: whether
 * a button is disabled or busy comes from the caller on every render, and the styles at the end
 * are shared.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../core/theme';

type Icon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * In the full-width buttons a spinner takes the place of icon and label while this is true, and
   * presses are ignored.
   */
  busy?: boolean;
  icon?: Icon;
  /** What a screen reader says, when it is more than the label. */
  accessibilityLabel?: string;
}

/**
 * The accessible name stays the label even while the spinner hides the text, so a screen reader
 * can still tell which button is working.
 */
function BoxButton({
  label,
  onPress,
  disabled,
  busy,
  icon,
  accessibilityLabel,
  filled,
}: ButtonProps & { filled: boolean }) {
  // Busy counts as disabled, so a second press cannot call `onPress` while the first is being
  // handled. The result may be undefined, hence the `!!` where a strict boolean is passed.
  const off = disabled || busy;
  const ink = filled ? palette.white : palette.red;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        filled ? styles.filled : styles.outlined,
        off && (filled ? styles.filledOff : styles.off),
        pressed && !off && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <View style={styles.row}>
          {icon ? <MaterialCommunityIcons name={icon} size={filled ? 20 : 19} color={ink} /> : null}
          <Text style={filled ? styles.filledText : styles.outlinedText}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The main action: brand red, full width, 52 high. */
export function FilledButton(props: ButtonProps) {
  // `filled` comes after the spread, so nothing in `props` can override it.
  return <BoxButton {...props} filled />;
}

/** A second action: outlined, full width, 48 high. */
export function OutlinedButton(props: ButtonProps) {
  return <BoxButton {...props} filled={false} />;
}

/** A quiet action: brand-red text only. */
export function TextButton({ label, onPress, disabled, accessibilityLabel }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.text, disabled && styles.off, pressed && styles.pressed]}
    >
      <Text style={styles.textText}>{label}</Text>
    </Pressable>
  );
}

/** A round white button with an icon and a slight shadow, over pictures and top bars. */
export function RoundIconButton({
  icon,
  label,
  color = palette.ink,
  onPress,
}: {
  icon: Icon;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  // The slop adds 6 points on each side, so the 40-point circle answers touches over 52 points.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
    </Pressable>
  );
}

/**
 * The boxes have fixed heights, so swapping the label for the spinner does not move the page. The
 * round button sets both shadow properties, for iOS, and `elevation`, for Android.
 */
const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.14,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filled: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filledOff: { backgroundColor: '#D9B3AD' },
  filledText: { color: palette.white, fontFamily: fonts.bold, fontSize: 16 },
  outlined: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
  },
  outlinedText: { color: palette.red, fontFamily: fonts.bold, fontSize: 15 },
  text: { paddingHorizontal: 8, paddingVertical: 6 },
  textText: { color: palette.red, fontFamily: fonts.bold, fontSize: 15 },
  off: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
