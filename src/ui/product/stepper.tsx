/*
 * Draws a quantity between a decrease and an increase button, working everything out from its
 * props on each render. The value and its bounds decide which button is enabled and whether the
 * left one shows a minus or a bin. A press hands the neighbouring number to onChange, and the
 * bounds hold only because a button at its limit is disabled.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../core/theme';

/**
 * Takes the names from the icon set itself, so a misspelt icon fails type checking.
 */
type Icon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What the stepper's buttons are called: each says what it does and to what. */
export interface StepperNames {
  less: string;
  more: string;
  /** The decrease button when it takes the last unit away (the bin). */
  remove?: string;
}

/**
 * − value +, named for what it counts ("Menos Bacon", "Mais Bacon", "Remover Bacon"). Never
 * changes its own value: the caller redraws it.
 */
export function Stepper({
  value,
  onChange,
  min,
  max,
  names,
  compact = false,
  moreRef,
}: {
  value: number;
  onChange: (value: number) => void;
  /**
   * Besides being the lower bound, exactly 0 is what lets the decrease button become a bin.
   */
  min: number;
  max: number;
  names: StepperNames;
  compact?: boolean;
  /**
   * Lands on the increase button, so a caller can move the focus there.
   */
  moreRef?: Ref<View>;
}) {
  const side = compact ? 34 : 44;
  const iconSize = compact ? 18 : 22;
  const canLess = value > min;
  const canMore = value < max;
  // With min 0 and value 1 the next press gives 0, so the bin shows. With min 1 and value 1 the
  // minus stays, disabled. When names.remove is absent the bin is still drawn, but is announced
  // with names.less.
  const removes = value <= 1 && min === 0;
  const lessIcon: Icon = removes ? 'trash-can-outline' : 'minus';
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removes && names.remove ? names.remove : names.less}
        accessibilityState={{ disabled: !canLess }}
        disabled={!canLess}
        onPress={() => onChange(value - 1)}
        style={[styles.button, { width: side, height: side }]}
      >
        <MaterialCommunityIcons
          name={lessIcon}
          size={iconSize}
          color={canLess ? palette.red : palette.hairline}
        />
      </Pressable>
      <Text style={[styles.value, { minWidth: compact ? 22 : 28 }]}>{value}</Text>
      <Pressable
        ref={moreRef}
        accessibilityRole="button"
        accessibilityLabel={names.more}
        accessibilityState={{ disabled: !canMore }}
        disabled={!canMore}
        onPress={() => onChange(value + 1)}
        style={[styles.button, { width: side, height: side }]}
      >
        <MaterialCommunityIcons
          name="plus"
          size={iconSize}
          color={canMore ? palette.red : palette.hairline}
        />
      </Pressable>
    </View>
  );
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
  button: { alignItems: 'center', justifyContent: 'center' },
  value: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', color: palette.ink },
});
