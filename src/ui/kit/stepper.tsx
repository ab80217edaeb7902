import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { fonts, palette } from '../../core/theme';
import { Glyph, type IconName } from './glyph';

/**
 * − value +; never changes its own value: the caller redraws it. Given what it counts (`label`,
 * "Bacon"), its buttons say it: "Menos Bacon", "Mais Bacon", and "Remover Bacon" when the next
 * press takes the line away.
 */
export function QtyStepper({
  value,
  onChange,
  min,
  max,
  compact = false,
  label,
  names: given,
  moreRef,
}: {
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  compact?: boolean;
  /** What it counts: "Menos Bacon", "Mais Bacon", "Remover Bacon". */
  label?: string;
  /** Names of its own for the two buttons, where the count has no name to say. */
  names?: { less: string; more: string };
  /** The "more" button, for a caller that moves focus to it. */
  moreRef?: Ref<ViewInstance>;
}) {
  const side = compact ? 34 : 44;
  const iconSize = compact ? 18 : 22;
  const canLess = value > min;
  const canMore = value < max;
  const removes = value <= 1 && min === 0;
  const lessIcon: IconName = removes ? 'trash-can-outline' : 'minus';
  const names = given ?? stepperNames(label, removes);
  return (
    <View
      style={styles.stepper}
      role="group"
      accessibilityLabel={label ? `Quantidade de ${label}: ${value}` : `Quantidade: ${value}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={names.less}
        accessibilityState={{ disabled: !canLess }}
        disabled={!canLess}
        onPress={() => onChange(value - 1)}
        style={[styles.stepperButton, { width: side, height: side }]}
      >
        <Glyph name={lessIcon} size={iconSize} color={canLess ? palette.red : palette.hairline} />
      </Pressable>
      <Text style={[styles.stepperValue, { minWidth: compact ? 22 : 28 }]}>{value}</Text>
      <Pressable
        ref={moreRef}
        accessibilityRole="button"
        accessibilityLabel={names.more}
        accessibilityState={{ disabled: !canMore }}
        disabled={!canMore}
        onPress={() => onChange(value + 1)}
        style={[styles.stepperButton, { width: side, height: side }]}
      >
        <Glyph name="plus" size={iconSize} color={canMore ? palette.red : palette.hairline} />
      </Pressable>
    </View>
  );
}

/** The stepper's button names, with what it counts when the caller says. */
export function stepperNames(label: string | undefined, removes: boolean) {
  if (!label) return { less: removes ? 'Remover' : 'Diminuir', more: 'Aumentar' };
  return { less: `${removes ? 'Remover' : 'Menos'} ${label}`, more: `Mais ${label}` };
}

const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 12,
    alignSelf: 'flex-start',
  },
  stepperButton: { alignItems: 'center', justifyContent: 'center' },
  stepperValue: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', color: palette.ink },
});
