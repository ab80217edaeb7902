import { MaterialCommunityIcons } from '../kit/icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '../../core/theme';
import { Pulse, Skeleton, StoreListSkeleton } from '../kit/skeletons';
import { FOCUSABLE_HEADING, hiddenFromReaders, moveFocus } from '../kit/a11y';
import { usePageTitle } from '../kit/page';

/**
 * The top bar of a store not drawn yet (loading, or failed): the way back and a title, which takes
 * focus when the page opens and again when a retry starts loading, so focus is never left on a
 * control that has gone.
 */
export function PlainBar({ state }: { state: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Named until the store's own name is known (the page names itself after it then).
  usePageTitle('Loja');
  const insets = useSafeAreaInsets();
  const title = useRef<TextInstance | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => moveFocus(title.current));
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={({ pressed }) => [styles.side, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons
            name="arrow-left"
            size={24}
            color={palette.ink}
            {...hiddenFromReaders}
          />
        </Pressable>
        <Text
          ref={title}
          style={[type.topBarTitle, styles.title]}
          accessibilityRole="header"
          aria-level={1}
          {...FOCUSABLE_HEADING}
        >
          Loja
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/** The placeholder of a store page while it loads. */
export function PendingStore() {
  return (
    <View style={styles.pending}>
      <Pulse label="Carregando a loja">
        <Skeleton width="100%" height={150} radius={18} />
        <View style={{ height: 16 }} />
        <Skeleton width={200} height={24} radius={8} />
        <View style={{ height: 8 }} />
        <Skeleton width={260} height={14} radius={6} />
        <View style={{ height: 18 }} />
        <Skeleton width="100%" height={64} radius={14} />
        <View style={{ height: 22 }} />
      </Pulse>
      <StoreListSkeleton rows={4} />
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
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  title: { flex: 1, textAlign: 'center' },
  pending: { padding: 16 },
});
