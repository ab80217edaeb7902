/*
 * Draws the title row that heads a block of the home: the text column takes the width left over,
 * which pushes the action to the far end, and both line up at the bottom.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View, type TextInstance } from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import { Heading } from '../kit/heading';

/** A section of the home: its heading, a line under it when given, an action at its end. */
export function Section({
  title,
  subtitle,
  action,
  headingRef,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, so neither the line nor its top margin is drawn.
   */
  subtitle?: string;
  action?: ReactNode;
  /**
   * Reaches the heading's text rather than the row, so that the home's skip link can put the focus
   * on the title itself.
   */
  headingRef?: Ref<TextInstance>;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionText}>
        <Heading ref={headingRef} level={2} style={type.titleLarge}>
          {title}
        </Heading>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
  },
  sectionText: { flex: 1 },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted, marginTop: 2 },
});
