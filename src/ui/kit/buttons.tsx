import { MaterialCommunityIcons } from './icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fonts, palette } from '../../core/theme';
import { hiddenFromReaders, pressedState, type WebAria } from './a11y';
import { Glyph } from './glyph';

type Icon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** What the button reads while busy, beside a small progress circle (else the circle alone). */
  busyLabel?: string;
  /**
   * Not ready yet, but still answers a press so the screen can say what is missing: drawn in
   * the quiet colours of a disabled button, which keep the label readable (4.5:1 and more).
   */
  unready?: boolean;
  /** For a button that toggles: whether it is on (read as selected, or pressed on the web). */
  selected?: boolean;
  icon?: Icon;
  /** A drawn mark in place of the icon (a brand's own colours), hidden from screen readers. */
  mark?: ReactNode;
  /** What a screen reader says, when it is more than the label; it starts with the label. */
  accessibilityLabel?: string;
  /** A text on screen that says more about the action: read after the name (its id, its text). */
  describedBy?: { id: string; text: string };
}

function BoxButton({
  label,
  onPress,
  disabled,
  busy,
  busyLabel,
  unready,
  selected,
  icon,
  mark,
  accessibilityLabel,
  describedBy,
  filled,
}: ButtonProps & { filled: boolean }) {
  const off = !!disabled;
  const quiet = !!disabled || (!!unready && !busy);
  const ink = quiet ? palette.muted : filled ? palette.white : palette.red;
  const state = selected === undefined ? {} : pressedState(selected, off);
  const described: WebAria = describedBy ? { 'aria-describedby': describedBy.id } : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : (accessibilityLabel ?? label)}
      accessibilityHint={describedBy?.text}
      {...state}
      {...busyProps(off, !!busy, selected)}
      {...described}
      disabled={off}
      onPress={() => {
        if (!busy) onPress();
      }}
      style={({ pressed }) => [
        filled ? styles.filled : styles.outlined,
        busy && filled && !busyLabel && styles.filledBusy,
        quiet && (filled ? styles.filledQuiet : styles.outlinedQuiet),
        pressed && !off && !busy && styles.pressed,
      ]}
    >
      {busy && busyLabel ? (
        <View style={styles.row}>
          <Spinner color={filled ? palette.white : palette.red} small />
          <Text style={[filled ? styles.filledText : styles.outlinedText, { color: ink }]}>
            {busyLabel}
          </Text>
        </View>
      ) : busy ? (
        <Spinner color={filled ? palette.white : palette.red} />
      ) : (
        <View style={styles.row}>
          {mark ? (
            <View {...hiddenFromReaders}>{mark}</View>
          ) : icon ? (
            <Glyph name={icon} size={filled ? 20 : 19} color={ink} />
          ) : null}
          <Text style={[filled ? styles.filledText : styles.outlinedText, { color: ink }]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * A button at work stays what it was for the keyboard and the screen reader: it keeps the focus
 * (a disabled one would drop it on the page), is read as busy, and its press does nothing until
 * the work ends. The browser reads the ARIA props; Android the accessibility state.
 */
function busyProps(disabled: boolean, busy: boolean, selected?: boolean) {
  const toggle = selected === undefined ? {} : { selected };
  return {
    accessibilityState: { ...toggle, disabled, busy },
    'aria-busy': busy,
  } as { accessibilityState: { disabled: boolean; busy: boolean; selected?: boolean } };
}

/** The progress circle of a busy button: the button's name says it is busy. */
function Spinner({ color, small = false }: { color: string; small?: boolean }) {
  return (
    <View {...hiddenFromReaders}>
      <ActivityIndicator size={small ? 'small' : undefined} color={color} />
    </View>
  );
}

/** The main action: brand red, full width, 52 high (taller when the text grows). */
export function FilledButton(props: ButtonProps) {
  return <BoxButton {...props} filled />;
}

/** A second action: outlined, full width, 48 high (taller when the text grows). */
export function OutlinedButton(props: ButtonProps) {
  return <BoxButton {...props} filled={false} />;
}

/** A quiet action: brand-red text only. */
export function TextButton({
  label,
  onPress,
  disabled,
  selected,
  accessibilityLabel,
}: Omit<ButtonProps, 'busy' | 'unready' | 'icon'>) {
  const state = selected === undefined ? {} : pressedState(selected, !!disabled);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      {...state}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.text, disabled && styles.off, pressed && styles.pressed]}
    >
      <Text style={styles.textText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The main action of a page's bottom bar, with its label at one end and an amount at the other
 * ("Continuar … R$ 9,98"); they go one under the other when the text grows. Busy, it shows a
 * small progress circle and `busyLabel` ("Enviando pedido…"), which is then its name; `green` is
 * for an order sent by WhatsApp.
 */
export function AmountButton({
  label,
  amount,
  name = `${label} ${amount}`,
  disabled = false,
  busy = false,
  busyLabel,
  green = false,
  onPress,
}: {
  label: string;
  amount: string;
  /** What a screen reader says; it holds the label and the amount. */
  name?: string;
  disabled?: boolean;
  busy?: boolean;
  /** What it reads while busy, beside the progress circle (else the circle alone). */
  busyLabel?: string;
  green?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : name}
      {...busyProps(disabled, busy)}
      disabled={disabled}
      onPress={() => {
        if (!busy) onPress();
      }}
      style={({ pressed }) => [
        styles.amount,
        green && styles.amountGreen,
        disabled && styles.amountOff,
        busy && styles.amountBusy,
        pressed && !disabled && !busy && styles.pressed,
      ]}
    >
      {busy ? (
        <View style={styles.row}>
          <Spinner color={palette.white} small={busyLabel !== undefined} />
          {busyLabel ? <Text style={styles.amountText}>{busyLabel}</Text> : null}
        </View>
      ) : (
        <>
          {/* The space keeps label and amount apart in the text the button is read by. */}
          <Text style={[styles.amountText, disabled && styles.amountTextOff]}>{`${label} `}</Text>
          <Text style={[styles.amountText, disabled && styles.amountTextOff]}>{amount}</Text>
        </>
      )}
    </Pressable>
  );
}

interface IconButtonProps {
  icon: Icon;
  /** What the button does and to what: "Favoritar Pizzaria Bella Massa", "Voltar". */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  /** For a toggle (a heart): whether it is on. */
  selected?: boolean;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
}

/** A bare icon that acts, named for screen readers; the glyph itself is not read. */
export function IconButton({
  icon,
  label,
  onPress,
  color = palette.ink,
  size = 24,
  selected,
  disabled = false,
  hitSlop = 8,
  style,
}: IconButtonProps) {
  const state = selected === undefined ? {} : pressedState(selected, disabled);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      {...state}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, disabled && styles.off, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** A round white button with an icon and a slight shadow, over pictures and top bars. */
export function RoundIconButton({
  color = palette.ink,
  ...props
}: Omit<IconButtonProps, 'size' | 'hitSlop' | 'style'>) {
  return <IconButton {...props} color={color} size={22} hitSlop={6} style={styles.round} />;
}

const styles = StyleSheet.create({
  amount: {
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: palette.red,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  amountGreen: { backgroundColor: palette.green },
  amountOff: { backgroundColor: palette.hairline },
  amountBusy: { justifyContent: 'center' },
  amountText: { fontFamily: fonts.bold, fontSize: 16, color: palette.white },
  amountTextOff: { color: palette.muted },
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
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filled: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  filledBusy: { backgroundColor: '#C2675A' },
  filledQuiet: { backgroundColor: palette.softFill },
  filledText: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  outlined: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.white,
  },
  outlinedQuiet: { backgroundColor: palette.softFill },
  outlinedText: { fontFamily: fonts.bold, fontSize: 15, textAlign: 'center' },
  text: { paddingHorizontal: 8, paddingVertical: 6 },
  textText: { color: palette.red, fontFamily: fonts.bold, fontSize: 15 },
  off: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
