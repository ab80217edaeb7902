/*
 * Shows the chosen delivery address and the current place, and leads to the screens where each can
 * be changed. Both values are read from the shared app state on render and nothing is kept or
 * edited here. A tap hands this screen's navigation object to the static open method of the
 * address or city screen, and the result of that call is not awaited.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, palette, type } from '../../core/theme';
import { useAppState } from '../services';
import { Seam } from '../views';
import { AddressesScreen } from './address_screen';
import { CityScreen } from './city_screen';

/** The profile tab: for now the customer's addresses and place, which they can change here. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  const appState = useAppState();
  const navigation = useNavigation();
  // Empty parts are dropped before joining, so no stray dash appears: "Recife" and "PE" give
  // "Recife - PE", an empty state gives "Recife", and two empty parts give an empty text.
  const place = [appState.city, appState.cityState].filter((t) => t !== '').join(' - ');
  // May be absent, in which case the row shows its title alone but still opens the address screen,
  // so a first address can be added from there.
  const address = appState.selectedAddress;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Text style={[type.headlineSmall, styles.title]} accessibilityRole="header" aria-level={1}>
        Perfil
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Escolher, adicionar ou editar endereços de entrega"
        onPress={() => void AddressesScreen.open(navigation)}
        style={styles.row}
      >
        <MaterialCommunityIcons
          name="map-marker-outline"
          size={24}
          color={palette.red}
          aria-hidden
        />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>Endereços</Text>
          {address && (
            <>
              <Seam />
              <Text style={styles.rowValue}>{address.line1}</Text>
            </>
          )}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={palette.muted} aria-hidden />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows ("Cidade", the place); what it does is its hint.
        accessibilityHint="Trocar de cidade"
        onPress={() => void CityScreen.open(navigation)}
        style={styles.row}
      >
        <MaterialCommunityIcons
          name="map-marker-outline"
          size={24}
          color={palette.red}
          aria-hidden
        />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>Cidade</Text>
          <Text style={styles.rowValue}>{place}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={palette.muted} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * Both rows share one style, and the growing text column is what pushes the chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.hairline,
  },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  rowValue: { fontFamily: fonts.regular, fontSize: 13.5, color: palette.muted },
});
