/*
 * Draws a fixed set of label choices as one radio group whose value lives in the parent. A press
 * on a chip, or a key that moves the choice, reports the new label through onChange, and the chip
 * turns on when the parent passes that label back as value. The chips' views are kept by index so
 * that the keyboard can carry the focus along with the choice.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { fonts, palette } from '../../core/theme';
import { hiddenFromReaders, moveFocus, radioForKey, type KeyEvent } from '../kit/a11y';
import { Chip } from '../kit/chip';
import { LABELS } from './address_rules';

/** "Salvar como": the address's name, one of three, as a group of radio chips. */
export function LabelChips({
  value,
  onChange,
}: {
  /**
   * May be a string that is not among LABELS; then no chip is drawn as chosen.
   */
  value: string;
  onChange: (label: string) => void;
}) {
  const chips = useRef<(ViewInstance | null)[]>([]);
  // The one chip Tab can reach. With an unknown value indexOf gives -1, which becomes 0, so the
  // first chip stays reachable though none is on.
  const stop = Math.max(0, LABELS.indexOf(value as (typeof LABELS)[number]));
  const onKey = (index: number, e: KeyEvent) => {
    const next = radioForKey(index, LABELS.length, e.key);
    // Keys that do not move the choice keep their default behaviour, since this returns before
    // preventDefault.
    if (next === undefined) return;
    e.preventDefault();
    onChange(LABELS[next]);
    moveFocus(chips.current[next]);
  };
  return (
    <View style={styles.labels}>
      <Text style={styles.labelsTitle} {...hiddenFromReaders}>
        Salvar como
      </Text>
      <View role="radiogroup" aria-label="Salvar como" style={styles.chips}>
        {LABELS.map((label, i) => {
          const on = label === value;
          return (
            <Chip
              key={label}
              ref={(view) => {
                chips.current[i] = view;
              }}
              text={label}
              label={label}
              on={on}
              look="red"
              kind="radio"
              tabbable={i === stop}
              onPress={() => onChange(label)}
              onKey={(e) => onKey(i, e)}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { gap: 8 },
  labelsTitle: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
