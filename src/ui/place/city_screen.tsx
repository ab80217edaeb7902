import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { whatsappLink } from '../../core/links';
import { fonts, palette, type } from '../../core/theme';
import type { City } from '../../data/models';
import { useAnalyticsPage } from '../kit/analytics_page';
import { SuggestCitySheet } from './city_suggestion_sheet';
import { SearchField } from '../kit/fields';
import { PairGrid } from '../kit/pair_grid';
import { useAnalytics, useLinks, usePlace, useRepository, useRoutes } from '../kit/services';
import { TopBar } from '../kit/top_bar';
import { useLoad } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { EmptyView } from '../kit/empty_view';
import { ErrorView } from '../kit/error_view';
import { SkeletonBlocks } from '../kit/skeletons';
import { hiddenFromReaders, headingProps, moveFocus } from '../kit/a11y';
import { Glyph } from '../kit/glyph';
import { Screen, ScreenScroll } from '../kit/screen';
import { countText, groupCities, type Places, type StateGroup } from './city_rules';
import { currentOnWeb, placeStyles } from './city_screen_styles';

// The stack registers the neighbourhood page from here, beside the city page it completes.
export { NeighborhoodScreen } from './neighborhood_screen';

export type CityMode = 'first-run' | 'change';

const SUGGEST_MESSAGE = 'Oi! Quero o Quiteco na minha cidade: ';
const CURRENT_TINT = '#FBEDEA';

/**
 * Ends the first line of a card's two: the browser runs the lines' texts together ("Goiás3
 * cidades"), which then no longer match the card's name ("Goiás, 3 cidades") word for word.
 */
const WORD_GAP = ' ';

/** The narrowest screen, in points at the text's own scale, that still takes two city cells. */
const TWO_COLUMNS_WIDTH = 300;

/**
 * The choice of city: the root page while no city is chosen ("first-run"), or a page opened with
 * `openCity` to change it ("change", inside `CityRoute`).
 */
export function CityScreen({ mode }: { mode: CityMode }) {
  const routes = useRoutes();
  const links = useLinks();
  const analytics = useAnalytics();
  useAnalyticsPage('cidade');
  const repository = useRepository();
  const place = usePlace();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const load = useLoad(async (): Promise<Places> => {
    const [{ states, supportWhatsapp }, cities] = await Promise.all([
      repository.states(),
      repository.cities(),
    ]);
    return { states, cities, supportWhatsapp };
  }, [repository]);
  const [search, setSearch] = useState('');
  const [suggesting, setSuggesting] = useState(false);
  const picking = useRef(false);
  const askButton = useRef<ViewInstance>(null);
  const sheetClosed = useRef(false);

  const cityId = place.cityId;
  const places = load.state === 'done' ? load.value : undefined;
  const groups = useMemo(
    () => (places ? groupCities(places, search, cityId) : []),
    [places, search, cityId],
  );

  const _pick = async (city: City) => {
    // A second tap before the neighbourhood page is in front would open it twice.
    if (picking.current) return;
    picking.current = true;
    const saved = await routes.openForResult<boolean, 'Neighborhood'>(navigation, 'Neighborhood', {
      city: { id: city.id, name: city.name, state: city.state, stores: city.stores },
      firstRun: mode === 'first-run',
    });
    picking.current = false;
    // In the first run the start gate swaps this page for the shell once a city is saved.
    if (saved === true && mode === 'change' && mounted())
      routes.finishWith(navigation, route.key, true);
  };

  const _suggest = async (supportWhatsapp: string) => {
    if (supportWhatsapp !== '') {
      const link = whatsappLink(`55${supportWhatsapp}`, SUGGEST_MESSAGE);
      if (await links.openExternal(link)) return;
    }
    if (mounted()) setSuggesting(true);
  };

  const closeSheet = () => {
    sheetClosed.current = true;
    setSuggesting(false);
    analytics?.view('cidade');
  };

  // Once the sheet is gone, focus goes back to the button that opened it.
  useEffect(() => {
    if (suggesting || !sheetClosed.current) return;
    sheetClosed.current = false;
    moveFocus(askButton.current);
  }, [suggesting]);

  let body: ReactNode;
  if (load.state === 'failed') {
    body = <ErrorView message={load.message} onRetry={load.retry} />;
  } else if (load.state === 'pending') {
    body = <SkeletonBlocks count={4} height={58} radius={14} gap={10} />;
  } else if (load.value.cities.length === 0) {
    body = (
      <EmptyView
        icon="storefront-outline"
        title="Estamos chegando"
        message="O Quiteco ainda não atende nenhuma cidade. Volte em breve!"
      />
    );
  } else if (groups.length === 0) {
    body = <Text style={placeStyles.nothing}>Nenhuma cidade com esse nome.</Text>;
  } else {
    body = groups.map((group) => (
      <StateTile
        key={group.id}
        group={group}
        currentCityId={cityId}
        onPick={(city) => void _pick(city)}
      />
    ));
  }

  return (
    <Screen edges={[]}>
      <StatusBar style="dark" />
      <ScreenScroll
        keyboardShouldPersistTaps="handled"
        contentStyle={[
          placeStyles.content,
          { paddingTop: mode === 'first-run' ? insets.top + 32 : 16 },
        ]}
        gap={32}
      >
        {mode === 'first-run' && (
          <View style={styles.badge} {...hiddenFromReaders}>
            <Glyph name="map-marker" size={34} color={palette.white} />
          </View>
        )}
        {/* Under the change page's own title it is the second level. */}
        <Text style={type.headlineSmall} {...headingProps(mode === 'first-run' ? 1 : 2)}>
          Encontre sua cidade
        </Text>
        <Text style={placeStyles.lead}>Mostramos só as lojas que entregam na sua cidade.</Text>
        <SearchField
          hint="Buscar cidade ou estado"
          value={search}
          onChangeText={setSearch}
          style={placeStyles.search}
        />
        <View style={styles.list}>{body}</View>
        {load.state === 'done' && (
          <View style={styles.suggest}>
            <Text style={styles.suggestQuestion}>Não encontrou sua cidade?</Text>
            <Pressable
              ref={askButton}
              accessibilityRole="button"
              onPress={() => void _suggest(load.value.supportWhatsapp)}
              hitSlop={8}
              style={({ pressed }) => [styles.suggestButton, pressed && placeStyles.pressed]}
            >
              <Text style={styles.suggestAction}>Nos leve para aí!</Text>
            </Pressable>
          </View>
        )}
      </ScreenScroll>
      {suggesting && <SuggestCitySheet onClose={closeSheet} />}
    </Screen>
  );
}

/** The `City` route: the change of city under its own top bar. */
export function CityRoute() {
  const navigation = useNavigation();
  return (
    <Screen edges={[]}>
      <TopBar
        title="Sua cidade"
        pageTitle="Escolha sua cidade"
        icon="close"
        label="Fechar"
        onPress={() => navigation.goBack()}
      />
      <View style={styles.fill}>
        <CityScreen mode="change" />
      </View>
    </Screen>
  );
}

/** One state's card: the header folds the grid of its cities in and out. */
function StateTile({
  group,
  currentCityId,
  onPick,
}: {
  group: StateGroup;
  currentCityId: string;
  onPick: (city: City) => void;
}) {
  const [expanded, setExpanded] = useState(group.expanded);
  const window = useWindowDimensions();
  const count = countText(group.cities.length, 'cidade', 'cidades');
  // Two cells side by side would cut the names once the text is large for the screen (200 %
  // text, or a zoomed page): then the cities go one under the other.
  const single = window.width / window.fontScale < TWO_COLUMNS_WIDTH;
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${group.name}, ${count}`}
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={({ pressed }) => [styles.tileHeader, pressed && placeStyles.pressed]}
      >
        <View style={styles.fill}>
          <Text style={styles.stateName}>
            {group.name}
            {WORD_GAP}
          </Text>
          <Text style={styles.stateCount}>{count}</Text>
        </View>
        <Glyph name={expanded ? 'chevron-up' : 'chevron-down'} size={26} color={palette.red} />
      </Pressable>
      {expanded && (
        <View style={styles.grid}>
          <PairGrid
            items={group.cities}
            keyOf={(city) => city.id}
            gap={8}
            single={single}
            renderCell={(city) => (
              <CityCell city={city} current={city.id === currentCityId} onPick={onPick} />
            )}
          />
        </View>
      )}
    </View>
  );
}

/** A city of a state card; a city without stores yet is only announced. */
function CityCell({
  city,
  current,
  onPick,
}: {
  city: City;
  current: boolean;
  onPick: (city: City) => void;
}) {
  const soon = city.stores === 0;
  const detail = soon ? 'Em breve' : countText(city.stores, 'loja', 'lojas');
  const content = (
    <>
      <Text numberOfLines={2} style={[styles.cityName, soon && styles.cityNameSoon]}>
        {city.name}
        {WORD_GAP}
      </Text>
      <Text style={[styles.cityDetail, current && !soon && styles.cityDetailCurrent]}>
        {detail}
      </Text>
    </>
  );
  const look = [styles.cell, current && styles.cellCurrent];
  if (soon) {
    // A button that cannot be pressed yet: read as unavailable, left out of the tab order.
    return (
      <View
        style={look}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`${city.name}, ${detail}`}
        accessibilityState={{ disabled: true, selected: current }}
        aria-disabled
        {...currentOnWeb(current)}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${city.name}, ${detail}`}
      accessibilityState={{ selected: current }}
      {...currentOnWeb(current)}
      onPress={() => onPick(city)}
      style={({ pressed }) => [look, pressed && placeStyles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginBottom: 20,
  },
  list: { gap: 10 },
  suggest: { alignItems: 'center', marginTop: 28 },
  suggestQuestion: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: palette.ink,
    textAlign: 'center',
  },
  suggestButton: { paddingHorizontal: 8, paddingVertical: 6, marginTop: 2 },
  suggestAction: { fontFamily: fonts.heading, fontSize: 16, color: palette.red },
  tile: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
  tileHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  stateName: { fontFamily: fonts.heading, fontSize: 17, color: palette.ink },
  stateCount: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted, marginTop: 2 },
  grid: { paddingHorizontal: 12, paddingBottom: 12 },
  cell: {
    flexGrow: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.softFill,
    backgroundColor: palette.softFill,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  cellCurrent: { backgroundColor: CURRENT_TINT, borderColor: palette.red },
  cityName: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  cityNameSoon: { color: palette.muted },
  cityDetail: { fontFamily: fonts.regular, fontSize: 12.5, color: palette.muted, marginTop: 2 },
  cityDetailCurrent: { color: palette.red },
});
