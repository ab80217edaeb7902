import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '../../core/theme';
import { EmptyView } from '../views';

/** The orders tab. Orders can only be placed once the bag and checkout arrive in the app. */
export function OrdersScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Text style={[type.headlineSmall, styles.title]} accessibilityRole="header" aria-level={1}>
        Pedidos
      </Text>
      <EmptyView
        icon="receipt-text-outline"
        title="Nenhum pedido por aqui"
        message="Quando você fizer um pedido, é aqui que você acompanha cada passo."
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  title: { paddingHorizontal: 20, paddingTop: 16 },
});
