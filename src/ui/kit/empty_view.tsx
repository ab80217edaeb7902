/*
 * Draws a centred column with the icon in a soft circle, then the heading, the message and, when
 * given, the caller's `action`. It keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import { Glyph, type IconName } from './glyph';
import { Heading } from './heading';

/** Nothing to show, said plainly: a heading (level 2 unless told), a message and an optional way on. */
export function EmptyView({
  icon,
  title,
  message,
  action,
  level = 2,
}: {
  icon: IconName;
  title: string;
  message: string;
  /**
   * A falsy node such as null drops the wrapper too, so its top margin takes no space.
   */
  action?: ReactNode;
  /**
   * The same title style is passed for each level, so choose it by the heading's place in the
   * page's outline.
   */
  level?: 1 | 2 | 3;
}) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <Glyph name={icon} size={40} color={palette.red} />
      </View>
      <Heading level={level} style={[type.titleLarge, styles.centered]}>
        {title}
      </Heading>
      <Text style={styles.emptyMessage}>{message}</Text>
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * The circle's radius is half its side (84 / 2 = 42), so change them together. `emptyAction`
 * stretches itself because the column's centring would otherwise shrink it to its content.
 */
const styles = StyleSheet.create({
  empty: { margin: 32, alignItems: 'center' },
  emptyCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.softFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  centered: { textAlign: 'center' },
  emptyMessage: {
    fontFamily: fonts.regular,
    color: palette.muted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 6,
  },
  emptyAction: { marginTop: 18, alignSelf: 'stretch' },
});
