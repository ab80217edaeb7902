import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme';
import { RoundIconButton } from '../buttons';
import { Pulse, Skeleton, StoreListSkeleton } from '../views';

/** The top bar of a store not drawn yet: only the way back. */
export function PlainBar() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + 56 }]}>
      <RoundIconButton icon="arrow-left" label="Voltar" onPress={() => navigation.goBack()} />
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
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: palette.white,
  },
  pending: { padding: 16 },
});
