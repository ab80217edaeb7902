import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type ViewInstance } from 'react-native';

import { fonts, palette } from '../../core/theme';
import type { OptionGroup } from '../../data/models';
import { webProps } from '../kit/a11y';
import { groupTextIds } from './option_group';
import { missingMessage } from './product_rules';

/**
 * "Adicionar" with the amount at the other end. Before a required choice it still answers, drawn
 * pale (dark text keeps it readable) and telling a screen reader what is missing.
 */
export function AddButton({
  ref,
  orderable,
  label,
  amount,
  missing,
  onPress,
}: {
  ref: Ref<ViewInstance>;
  orderable: boolean;
  label: string;
  amount: string;
  missing?: OptionGroup;
  onPress: () => void;
}) {
  const dimmed = orderable && missing !== undefined;
  const ids = missing && groupTextIds(missing);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={amount ? `${label} ${amount}` : label}
      accessibilityHint={dimmed && missing ? missingMessage(missing) : undefined}
      accessibilityState={{ disabled: !orderable }}
      disabled={!orderable}
      onPress={onPress}
      // The group still to choose, in the words its header shows.
      {...webProps({
        'aria-describedby': dimmed && ids ? `${ids.title} ${ids.rule} ${ids.mark}` : undefined,
      })}
      style={({ pressed }) => [
        styles.add,
        !orderable && styles.addOff,
        dimmed && styles.addDimmed,
        pressed && orderable && styles.pressed,
      ]}
    >
      {/* The trailing space keeps the label and the amount two words for whatever reads the
          button's text as one string. */}
      <Text
        style={[styles.addText, !orderable && styles.addTextOff, dimmed && styles.addTextDimmed]}
      >
        {amount ? `${label} ` : label}
      </Text>
      {amount !== '' && (
        <Text style={[styles.addText, dimmed && styles.addTextDimmed]}>{amount}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  add: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: palette.red,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  addOff: { backgroundColor: palette.hairline, justifyContent: 'center' },
  // The brand red at 55 % over white; the text turns dark to stay readable on it.
  addDimmed: { backgroundColor: 'rgba(170,38,21,0.55)' },
  addText: { fontFamily: fonts.bold, fontSize: 15.5, color: palette.white },
  addTextOff: { color: palette.muted },
  addTextDimmed: { color: palette.ink },
  pressed: { opacity: 0.85 },
});
