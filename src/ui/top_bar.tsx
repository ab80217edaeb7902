import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '../core/theme';
import { IconButton } from './buttons';
import { Heading, type IconName } from './views';

/**
 * A page's bar under the status bar: the way out at the left (back arrow or close cross, named
 * `label` for screen readers), the centred title as the page's level-1 heading, and an optional
 * action at the right. The bar grows with the text rather than cutting the title.
 */
export function TopBar({
  title,
  icon = 'arrow-left',
  label = 'Voltar',
  onPress,
  action,
  headingRef,
}: {
  title: string;
  icon?: IconName;
  label?: string;
  onPress: () => void;
  action?: ReactNode;
  /** The title's heading, for a page that moves focus to it when it opens. */
  headingRef?: Ref<TextInstance>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton icon={icon} label={label} onPress={onPress} style={styles.button} />
        <View style={styles.title}>
          <Heading ref={headingRef} level={1} style={[type.topBarTitle, styles.titleText]}>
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
