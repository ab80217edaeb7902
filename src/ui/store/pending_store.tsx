/*
 * Stands in for a store page with fixed skeleton shapes: a picture, two lines of text, a box and
 * four list rows.
 */
import { StyleSheet, View } from 'react-native';

import { Pulse, Skeleton, StoreListSkeleton } from '../kit/skeletons';

/** The placeholder of a store page while it loads. */
export function PendingStore() {
  // The list skeleton sits outside `Pulse`, so the loading label belongs to the upper shapes
  // alone.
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
  pending: { padding: 16 },
});
