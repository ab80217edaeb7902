import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '../core/theme';
import type { IconName } from './views';

/**
 * A page's bar under the status bar: the way out at the left (back arrow or close cross, named
 * `label` for screen readers), the centred title as the page's heading, and an optional action
 * at the right.
 */
export function TopBar({
  title,
  icon = 'arrow-left',
  label = 'Voltar',
  onPress,
  action,
}: {
  title: string;
  icon?: IconName;
  label?: string;
  onPress: () => void;
  action?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          hitSlop={8}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={icon} size={24} color={palette.ink} />
        </Pressable>
        <Text style={[type.topBarTitle, styles.title]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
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
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
