import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, type StyleProp, type TextInstance, type TextStyle } from 'react-native';

import { type } from '../../core/theme';
import { headingProps, hiddenFromReaders } from './a11y';

/**
 * A heading of the page's outline: level 1 for the page's title, 2 (the default) for its
 * sections, 3 for what sits under a section.
 */
export function Heading({
  level = 2,
  style = type.titleLarge,
  numberOfLines,
  maxFontSizeMultiplier,
  nativeID,
  ref,
  children,
}: {
  level?: 1 | 2 | 3 | 4;
  /** For a dialog named by its heading. */
  nativeID?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  maxFontSizeMultiplier?: number;
  /** To move focus to the heading, as a page does when it opens. */
  ref?: Ref<TextInstance>;
  children: ReactNode;
}) {
  return (
    <Text
      ref={ref}
      nativeID={nativeID}
      style={style}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      {...headingProps(level)}
    >
      {children}
    </Text>
  );
}

/**
 * A word break between two blocks of text inside one control. The web build draws each block as
 * its own element with nothing between their texts, so a check that the control's name holds its
 * visible text reads "Massa40-50 min" for a name over a time; this takes no room and is not read.
 */
export function Seam() {
  return (
    <Text style={styles.seam} {...hiddenFromReaders}>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Over the whole block, so a check sees it wherever part of the block is in view (a card half
  // scrolled out of its rail); it lets taps through, and lies under the texts, so nothing but
  // their background is behind them when their contrast is measured.
  seam: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: -1,
    fontSize: 1,
    pointerEvents: 'none',
  },
});
