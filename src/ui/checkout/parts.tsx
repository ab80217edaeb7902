import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import { radioGroupKeys, radioState, SPOKEN_LABEL, webProps } from '../kit/a11y';
import { Glyph, type IconName } from '../kit/glyph';
import { Heading, Seam } from '../kit/heading';

/** A section's title: a heading of the page's outline. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Heading level={2} style={[type.titleMedium, styles.sectionTitle]}>
      {children}
    </Heading>
  );
}

/**
 * A group of choices of which one is on, read as a radio group named `label`; `describedBy` is
 * the id of what is said about it (what is wrong with the choice).
 */
export function RadioGroup({
  label,
  row = false,
  describedBy,
  ref,
  children,
}: {
  label: string;
  row?: boolean;
  describedBy?: string;
  ref?: Ref<ViewInstance>;
  children: ReactNode;
}) {
  return (
    <View
      ref={ref}
      role="radiogroup"
      aria-label={label}
      accessibilityLabel={label}
      style={row ? styles.row : styles.column}
      {...radioGroupKeys}
      {...webProps({ 'aria-describedby': describedBy })}
    >
      {children}
    </View>
  );
}

interface RadioProps {
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** What a screen reader says, when more than the visible text. */
  label?: string;
}

/** The common part of every choice: a radio with its checked and disabled state. */
function radioProps({ checked, onPress, disabled = false, label }: RadioProps) {
  return {
    ...radioState(checked, disabled),
    accessibilityLabel: label,
    disabled,
    onPress,
  };
}

/** One half of a two-part selector ("Entrega" / "Retirada", "Agora" / "Agendar"). */
export function Segment({ text, icon, ...radio }: RadioProps & { text: string; icon?: IconName }) {
  const { checked, disabled } = radio;
  const ink = checked ? palette.red : palette.muted;
  return (
    <Pressable
      {...radioProps(radio)}
      style={({ pressed }) => [
        styles.segment,
        checked && styles.segmentOn,
        disabled && styles.off,
        pressed && styles.pressed,
      ]}
    >
      {icon && <Glyph name={icon} size={18} color={ink} />}
      <Text style={[styles.segmentText, { color: ink }]}>{text}</Text>
    </Pressable>
  );
}

/** A two-part selector: its halves side by side in one soft box. */
export function Segments({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.segments}>
      <RadioGroup label={label} row>
        {children}
      </RadioGroup>
    </View>
  );
}

/** A payment method: its icon, name and how it is paid, and the radio mark. */
export function PayCard({
  icon,
  title,
  subtitle,
  ...radio
}: RadioProps & { icon: IconName; title: string; subtitle: string }) {
  const { checked } = radio;
  const roomy = useRoomForIcon();
  return (
    <Pressable
      {...radioProps(radio)}
      style={({ pressed }) => [styles.card, checked && styles.cardOn, pressed && styles.pressed]}
    >
      {roomy && (
        <View style={styles.cardIcon}>
          <Glyph name={icon} size={22} color={palette.red} />
        </View>
      )}
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
      <Glyph
        name={checked ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={checked ? palette.red : palette.muted}
      />
    </Pressable>
  );
}

/**
 * Whether a card has room for its icon beside its texts. In a narrow window (the browser zoomed
 * in) the decorative icon gives its room to the words, which would otherwise break inside.
 */
function useRoomForIcon(): boolean {
  return useWindowDimensions().width >= NARROW;
}

const NARROW = 300;

/**
 * Where the order goes or is picked up: a card with a title and a line under it, and, when it
 * can be tapped, the action it takes at its end. `describedBy` is the id of what is said about
 * the card (what is wrong with the address).
 */
export function PlaceCard({
  icon,
  title,
  subtitle,
  action,
  onPress,
  describedBy,
  ref,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  action?: string;
  onPress?: () => void;
  describedBy?: string;
  ref?: Ref<ViewInstance>;
}) {
  const roomy = useRoomForIcon();
  const body = (
    <>
      {roomy && (
        <View style={styles.cardIcon}>
          <Glyph name={icon} size={22} color={palette.red} />
        </View>
      )}
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        {subtitle !== '' && (
          <>
            <Seam />
            <Text style={styles.cardSubtitle}>{subtitle}</Text>
          </>
        )}
      </View>
      {action && (
        <>
          <Seam />
          <Text style={styles.cardAction}>{action}</Text>
        </>
      )}
    </>
  );
  if (!onPress) return <View style={styles.card}>{body}</View>;
  return (
    <Pressable
      ref={ref}
      {...webProps({ 'aria-describedby': describedBy })}
      accessibilityRole="button"
      // Read as it is seen, the action last: "Adicionar endereço, Toque para…, Adicionar". The web
      // build names the card from its texts themselves.
      accessibilityLabel={
        SPOKEN_LABEL
          ? [title, subtitle, action ?? ''].filter((t) => t !== '').join(', ')
          : undefined
      }
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** A quiet action with an icon before its text. */
export function IconTextButton({
  icon,
  text,
  onPress,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.iconText, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={18} color={palette.red} />
      <Text style={styles.iconTextText}>{text}</Text>
    </Pressable>
  );
}

/** The red box of what stops the order, announced when it appears. */
export function ErrorBox({ message, ref }: { message: string; ref?: Ref<ViewInstance> }) {
  return (
    <View
      ref={ref}
      style={styles.errorBox}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      {...({ tabIndex: -1 } as object)}
    >
      <Glyph name="alert-circle-outline" size={20} color={ERROR_INK} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const ERROR_INK = '#7E1B0F';

const styles = StyleSheet.create({
  sectionTitle: { marginTop: 22, marginBottom: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  column: { gap: 10 },
  segments: { backgroundColor: palette.softFill, borderRadius: 14, padding: 4 },
  segment: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 44,
    borderRadius: 11,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  segmentOn: {
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  segmentText: { fontFamily: fonts.bold, fontSize: 15, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.6,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  cardOn: { borderColor: palette.red, backgroundColor: '#FFF7F6' },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FDECEA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  cardSubtitle: { fontFamily: fonts.regular, fontSize: 13.5, lineHeight: 19, color: palette.muted },
  cardAction: { fontFamily: fonts.bold, fontSize: 14.5, color: palette.red },
  iconText: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 10,
  },
  iconTextText: { fontFamily: fonts.bold, fontSize: 14.5, color: palette.red },
  errorBox: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 18,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#FDECEC',
    borderWidth: 1,
    borderColor: '#F3B8B0',
  },
  errorText: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: 14.5,
    lineHeight: 20,
    color: ERROR_INK,
  },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
