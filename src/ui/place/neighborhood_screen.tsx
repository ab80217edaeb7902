/*
 * Lets the user pick a neighbourhood of the city passed in the route, or go on without one. The
 * route's city is rebuilt as a model, its neighbourhoods are loaded, and the search text narrows
 * them on each render. A row and the button below the list both end in `_finish`, which saves the
 * city and neighbourhood together and then closes the page with true. The city page awaits that
 * result to decide whether to close as well.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import { City, type Neighborhood } from '../../data/models';
import type { RootParams } from '../../navigation/routes';
import { useAnalyticsPage } from '../kit/analytics_page';
import { OutlinedButton } from '../kit/buttons';
import { SearchField } from '../kit/fields';
import { useCart, usePlace, useRepository, useRoutes } from '../kit/services';
import { TopBar } from '../kit/top_bar';
import { useLoad } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { ErrorView } from '../kit/error_view';
import { SkeletonBlocks } from '../kit/skeletons';
import { headingProps } from '../kit/a11y';
import { Glyph } from '../kit/glyph';
import { Screen, ScreenScroll } from '../kit/screen';
import { matchingNeighborhoods } from './city_rules';
import { currentOnWeb, placeStyles } from './city_screen_styles';

/** The neighbourhood choice for a city (route `Neighborhood`); saving it closes with true. */
export function NeighborhoodScreen() {
  const routes = useRoutes();
  useAnalyticsPage('bairro');
  const route = useRoute<RouteProp<RootParams, 'Neighborhood'>>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const repository = useRepository();
  const place = usePlace();
  const cart = useCart();
  const mounted = useMounted();
  const param = route.params.city;
  // The route carries plain fields (id, name, state, stores), so the model is rebuilt here. The
  // memo keeps one object while the param stays the same, for example as letters are typed in the
  // search.
  const city = useMemo(() => City.fromJson(param), [param]);
  const load = useLoad(() => repository.neighborhoods(city.id), [repository, city.id]);
  const [search, setSearch] = useState('');
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already finds it set.
  const busy = useRef(false);

  // Null means the city is chosen without a neighbourhood, because it has no list or the user's
  // own is not on it.
  const _finish = async (neighborhood: Neighborhood | null) => {
    // Never cleared: the page closes once the place is saved.
    if (busy.current) return;
    busy.current = true;
    // A bag never survives a change of city.
    if (city.id !== place.cityId && cart.store !== null) cart.clear();
    // The bag check has to come before this save, while the place still holds the former city.
    // Another neighbourhood of the same city keeps the bag; a different city empties it if it
    // belongs to a store. Awaiting the save means the page does not report true before it has
    // finished.
    await place.setCity(city, neighborhood);
    // The user may have gone back during the save; then there is no page left to finish.
    if (mounted()) routes.finishWith(navigation, route.key, true);
  };

  let body: ReactNode;
  if (load.state === 'failed') {
    body = <ErrorView message={load.message} onRetry={load.retry} />;
  } else if (load.state === 'pending') {
    body = <SkeletonBlocks count={6} height={48} radius={12} gap={8} />;
  } else {
    // The full list and the filtered one answer different questions. With no neighbourhoods at
    // all, the search gives way to an explanation and the button reads "Continuar". With 12 loaded
    // and none matching, the search stays, the "nothing found" text appears and the button still
    // offers a way on.
    const all = load.value;
    const shown = matchingNeighborhoods(all, search);
    const current = place.neighborhoodId;
    body = (
      <>
        {all.length > 0 ? (
          <SearchField
            hint="Buscar bairro"
            value={search}
            onChangeText={setSearch}
            style={placeStyles.search}
          />
        ) : (
          <Text style={placeStyles.lead}>
            {`Ainda não temos a lista de bairros de ${city.name}. Você informa o bairro no endereço de entrega.`}
          </Text>
        )}
        <View style={styles.rows}>
          {shown.map((n) => (
            <Pressable
              key={n.id}
              accessibilityRole="button"
              accessibilityLabel={n.name}
              accessibilityState={{ selected: n.id === current }}
              {...currentOnWeb(n.id === current)}
              onPress={() => void _finish(n)}
              style={({ pressed }) => [styles.row, pressed && placeStyles.pressed]}
            >
              <Text style={styles.rowName}>{n.name}</Text>
              {n.id === current && <Glyph name="check" size={22} color={palette.red} />}
            </Pressable>
          ))}
          {all.length > 0 && shown.length === 0 && (
            <Text style={placeStyles.nothing}>Nenhum bairro com esse nome.</Text>
          )}
        </View>
        <View style={styles.notListed}>
          <OutlinedButton
            label={all.length === 0 ? 'Continuar' : 'Meu bairro não está na lista'}
            onPress={() => void _finish(null)}
          />
        </View>
      </>
    );
  }

  // The top bar stands outside the loaded body, so going back works while the list is loading or
  // has failed. With "handled", a tap on a row counts even while the search keyboard is open,
  // instead of only closing it.
  return (
    <Screen edges={[]}>
      <StatusBar style="dark" />
      <TopBar
        title={city.name}
        pageTitle="Encontre seu bairro"
        onPress={() => navigation.goBack()}
      />
      <ScreenScroll
        keyboardShouldPersistTaps="handled"
        contentStyle={[placeStyles.content, { paddingTop: 16 }]}
        gap={32}
      >
        {/* Under the top bar's title, the city's name. */}
        <Text style={type.headlineSmall} {...headingProps(2)}>
          Encontre seu bairro
        </Text>
        <Text style={placeStyles.lead}>
          Assim já deixamos seu endereço de entrega meio caminho andado.
        </Text>
        {body}
      </ScreenScroll>
    </Screen>
  );
}

/**
 * The name takes the row's free width, so a long one wraps and the check mark stays at the right
 * edge.
 */
const styles = StyleSheet.create({
  rows: { marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  rowName: { fontFamily: fonts.medium, fontSize: 15.5, color: palette.ink, flex: 1 },
  notListed: { marginTop: 16 },
});
