import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '../../core/theme';
import { moveFocus } from './a11y';
import { IconButton } from './buttons';
import { useFocusOnOpen, usePageTitle } from './page';
import type { IconName } from './glyph';
import { Heading } from './heading';

/**
 * A page's bar under the status bar: the way out at the left (back arrow or close cross, named
 * `label` for screen readers), the centred title as the page's level-1 heading, and an optional
 * action at the right. The bar grows with the text rather than cutting the title. The title
 * names the page (the browser's tab and history) and takes the focus when the page opens, or,
 * given `refocusOn`, whenever that changes.
 */
export function TopBar({
  title,
  icon = 'arrow-left',
  label = 'Voltar',
  onPress,
  action,
  headingRef,
  pageTitle = title,
  refocusOn,
}: {
  title: string;
  icon?: IconName;
  label?: string;
  onPress: () => void;
  action?: ReactNode;
  /** The title's heading, for a page that moves focus to it later (after a change of step). */
  headingRef?: RefObject<TextInstance | null>;
  /** The browser's name for the page, when it says more than the bar's title. */
  pageTitle?: string;
  /**
   * The state of a page not drawn yet (loading, failed): each change gives the title the focus
   * again, a retry that starts loading included, so focus is never left on a control that has gone.
   */
  refocusOn?: string;
}) {
  const insets = useSafeAreaInsets();
  const own = useRef<TextInstance | null>(null);
  const heading = headingRef ?? own;
  useFocusOnOpen(heading, refocusOn === undefined);
  useEffect(() => {
    if (refocusOn === undefined) return;
    const frame = requestAnimationFrame(() => moveFocus(heading.current));
    return () => cancelAnimationFrame(frame);
  }, [heading, refocusOn]);
  usePageTitle(pageTitle);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton icon={icon} label={label} onPress={onPress} style={styles.button} />
        <View style={styles.title}>
          <Heading ref={heading} level={1} style={[type.topBarTitle, styles.titleText]}>
            {title}
          </Heading>
        </View>
        <View style={styles.button}>{action}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingVertical: 6 },
  titleText: { textAlign: 'center' },
});
