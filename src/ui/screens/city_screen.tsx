/*
 * Lets the customer choose a city and then a neighbourhood, and saves the pair in the app state.
 * The city page loads states and cities together, groups and filters them locally, and passes the
 * tapped city to the neighbourhood page through route params. That second page does the saving: it
 * clears a bag from another city, stores the choice and closes with true, which the city page
 * waits for and, when opened to change the city, passes on by closing too. Both pages use the same
 * loading state with a retry counter, and refs stop a double tap from acting twice. A customer
 * whose city is missing is sent to WhatsApp, or to a small form when that does not open.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { norm } from '../../core/format';
import { openExternal, whatsappLink } from '../../core/links';
import { fonts, palette, type } from '../../core/theme';
import { ApiException } from '../../data/api';
import { City, type BrState, type Neighborhood } from '../../data/models';
import {
  finishWith,
  openForResult,
  type RootStackParamList,
  type ScreenNavigation,
} from '../../navigation';
import { useAnalyticsPage } from '../analytics_page';
import { FilledButton, OutlinedButton } from '../buttons';
import { useAppState, useCart, useRepository } from '../services';
import { toast } from '../toast';
import { useMounted } from '../use_mounted';
import { EmptyView, ErrorView, Pulse, Skeleton, type IconName } from '../views';

/**
 * Decides the top padding, the badge above the title, and whether the page closes itself after a
 * city is saved.
 */
export type CityMode = 'first-run' | 'change';

/**
 * `value` exists only once loaded and `message` only on failure, so the type checker makes each
 * use test `state` first.
 */
type Load<T> =
  { state: 'loading' } | { state: 'loaded'; value: T } | { state: 'failed'; message: string };

/**
 * The results of two requests, kept as one value so the list is not drawn with only one of them.
 */
interface Places {
  states: readonly BrState[];
  cities: readonly City[];
  /**
   * An empty string means there is no number to write to, and the suggestion form is used instead.
   */
  supportWhatsapp: string;
}

interface StateGroup {
  uf: string;
  name: string;
  /**
   * Only the cities that passed the search, so a tile's count falls as the customer types.
   */
  cities: City[];
  /**
   * Just the starting value: `StateTile` copies it once and then follows the customer's taps.
   */
  expanded: boolean;
  /** Changes when a search starts or ends, so the group is rebuilt with its starting state. */
  id: string;
}

/**
 * Ends in a colon and a space so the customer can type the city's name straight after it.
 */
const SUGGEST_MESSAGE = 'Oi! Quero o Quiteco na minha cidade: ';
const CURRENT_TINT = '#FBEDEA';

/**
 * Turns any failure into text for the customer. An unexpected error is logged, and the message of
 * a fresh `ApiException` stands in for it, so its raw text does not reach the page.
 */
function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  console.error(error);
  return new ApiException('').message;
}

/**
 * Only exactly 1 takes the singular: 1 gives "1 cidade", while 0 gives "0 cidades" and 3 gives "3
 * cidades".
 */
function countText(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * The served cities by state, after the search: states in order of their folded names (plain
 * comparison, the code standing in for an unknown name), cities in the server's order.
 */
function groupCities(places: Places, search: string, cityId: string): StateGroup[] {
  // Folded the same way as the names it is compared with. A search made only of spaces becomes
  // empty and filters nothing.
  const query = norm(search.trim());
  const names = new Map(places.states.map((s) => [s.uf, s.name]));
  // A state code that is missing from the list still gets a heading, namely the code itself, so
  // its cities are not lost.
  const stateName = (uf: string) => names.get(uf) ?? uf;
  const byState = new Map<string, City[]>();
  for (const city of places.cities) {
    // A match on the state's name keeps all of that state's cities, so searching for a state lists
    // it whole.
    const kept =
      query === '' ||
      norm(city.name).includes(query) ||
      norm(stateName(city.state)).includes(query);
    if (!kept) continue;
    // Pushing in the order of the loop is what preserves the server's order inside each state. A
    // state with no kept city never enters the map, so it gets no tile.
    const list = byState.get(city.state);
    if (list) list.push(city);
    else byState.set(city.state, [city]);
  }
  // The folded name is worked out once per state and used only for sorting; the tile shows the
  // name as it came.
  const sorted = [...byState.entries()]
    .map(([uf, cities]) => ({ uf, name: stateName(uf), folded: norm(stateName(uf)), cities }))
    .sort((a, b) => (a.folded < b.folded ? -1 : a.folded > b.folded ? 1 : 0));
  // Looked up among all the cities rather than the filtered ones. An empty `cityId` means no city
  // is chosen yet, and an unknown one gives undefined, so no state opens on its account.
  const currentState =
    cityId === '' ? undefined : places.cities.find((c) => c.id === cityId)?.state;
  const searching = query !== '';
  // With no search and three states, only the current city's state starts open. During a search
  // all of them do, and a single remaining state always does. The id goes from "GO-false" to
  // "GO-true" at the first letter but stays the same for the next ones, so a tile folded by hand
  // stays folded while the customer goes on typing.
  return sorted.map(({ uf, name, cities }) => ({
    uf,
    name,
    cities,
    expanded: searching || sorted.length === 1 || uf === currentState,
    id: `${uf}-${searching}`,
  }));
}

/**
 * The choice of city: the root page while no city is chosen ("first-run"), or a page opened with
 * `CityScreen.open` to change it ("change", inside `CityRoute`).
 */
export function CityScreen({ mode }: { mode: CityMode }) {
  useAnalyticsPage('cidade');
  const repository = useRepository();
  const appState = useAppState();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Has no meaning beyond being in the effect's dependencies: raising it runs the load again.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load<Places>>({ state: 'loading' });
  const [search, setSearch] = useState('');
  const [suggesting, setSuggesting] = useState(false);
  // A ref, because a second tap can arrive before a state change has been rendered.
  const picking = useRef(false);

  // Loads both lists again for each attempt. The `live` flag belongs to one run of the effect, so
  // an answer that arrives after a retry or after the page has closed is dropped rather than
  // overwriting newer state.
  useEffect(() => {
    let live = true;
    // If either request fails the whole page shows the failure, as neither list is used alone.
    Promise.all([repository.states(), repository.cities()]).then(
      ([{ states, supportWhatsapp }, cities]) => {
        if (live) setLoad({ state: 'loaded', value: { states, cities, supportWhatsapp } });
      },
      (error: unknown) => {
        if (live) setLoad({ state: 'failed', message: failureText(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [repository, attempt]);

  const cityId = appState.cityId;
  // Groups are rebuilt only when the data, the search or the chosen city changes, not when the
  // form is opened or closed.
  const groups = useMemo(
    () => (load.state === 'loaded' ? groupCities(load.value, search, cityId) : []),
    [load, search, cityId],
  );

  // The loading state is set here because the effect does not set it; without this the old failure
  // would stay up during the new request.
  const retry = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  // Opens the neighbourhood page and waits for it to close. Nothing is saved here: a result of
  // true means that page has already stored the city.
  const _pick = async (city: City) => {
    // A second tap before the neighbourhood page is in front would open it twice.
    if (picking.current) return;
    picking.current = true;
    // Only plain fields go into the route params. `NeighborhoodScreen` rebuilds the `City` from
    // them with `City.fromJson`, so the names here must stay the ones it reads.
    const saved = await openForResult<boolean, 'Neighborhood'>(navigation, 'Neighborhood', {
      city: { id: city.id, name: city.name, state: city.state, stores: city.stores },
      firstRun: mode === 'first-run',
    });
    // Released once the neighbourhood page has closed, so a customer who went back without
    // choosing can tap a city again.
    picking.current = false;
    // In the first run the start gate swaps this page for the shell once a city is saved.
    if (saved === true && mode === 'change' && mounted()) finishWith(navigation, route.key, true);
  };

  // Tries WhatsApp first. The form opens when there is no number or when the link could not be
  // opened, so the request always has a way through.
  const _suggest = async (supportWhatsapp: string) => {
    if (supportWhatsapp !== '') {
      const link = whatsappLink(`55${supportWhatsapp}`, SUGGEST_MESSAGE);
      if (await openExternal(link)) return;
    }
    // Opening the link was awaited, so the page may be gone by now.
    if (mounted()) setSuggesting(true);
  };

  // The form recorded a view of its own when it appeared, so the city page is recorded again as
  // the one on show.
  const closeSheet = () => {
    setSuggesting(false);
    Analytics.instance?.view('cidade');
  };

  // The order of the cases matters. `groups` is also empty while loading, after a failure and when
  // no city is served, so those are ruled out before an empty `groups` can mean that the search
  // found nothing.
  let body: ReactNode;
  if (load.state === 'failed') {
    body = <ErrorView message={load.message} onRetry={retry} />;
  } else if (load.state === 'loading') {
    body = <Placeholders count={4} height={58} radius={14} gap={10} />;
  } else if (load.value.cities.length === 0) {
    body = (
      <EmptyView
        icon="storefront-outline"
        title="Estamos chegando"
        message="O Quiteco ainda não atende nenhuma cidade. Volte em breve!"
      />
    );
  } else if (groups.length === 0) {
    body = <Text style={styles.nothing}>Nenhuma cidade com esse nome.</Text>;
  } else {
    // The group's id as key makes React build a new tile when a search starts or ends, which is
    // how the tile takes up its new starting state.
    body = groups.map((group) => (
      <StateTile
        key={group.id}
        group={group}
        currentCityId={cityId}
        onPick={(city) => void _pick(city)}
      />
    ));
  }

  // The question about a missing city waits for the load, as its button needs the support number.
  // It is also there when the list is empty or the search finds nothing.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: mode === 'first-run' ? insets.top + 32 : 16,
            paddingBottom: insets.bottom + 32,
          },
        ]}
      >
        {mode === 'first-run' && (
          <View style={styles.badge}>
            <MaterialCommunityIcons name="map-marker" size={34} color={palette.white} />
          </View>
        )}
        <Text style={type.headlineSmall} accessibilityRole="header">
          Encontre sua cidade
        </Text>
        <Text style={styles.lead}>Mostramos só as lojas que entregam na sua cidade.</Text>
        <SearchField hint="Buscar cidade ou estado" value={search} onChange={setSearch} />
        <View style={styles.list}>{body}</View>
        {load.state === 'loaded' && (
          <View style={styles.suggest}>
            <Text style={styles.suggestQuestion}>Não encontrou sua cidade?</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void _suggest(load.value.supportWhatsapp)}
              hitSlop={8}
              style={({ pressed }) => [styles.suggestButton, pressed && styles.pressed]}
            >
              <Text style={styles.suggestAction}>Nos leve para aí!</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
      {suggesting && <SuggestCitySheet onClose={closeSheet} />}
    </View>
  );
}

/** Opens the city choice to change the city; completes when the page closes. */
CityScreen.open = async (navigation: ScreenNavigation): Promise<void> => {
  // The result is dropped on purpose: callers learn only that the page has closed and read the
  // city from the app state.
  await openForResult<boolean, 'City'>(navigation, 'City');
};

/** The `City` route: the change of city under its own top bar. */
export function CityRoute() {
  // The bar already covers the top safe area, which is why `CityScreen` uses a fixed 16 at the top
  // in "change" mode and adds the inset only in the first run.
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <TopBar title="Sua cidade" icon="close" label="Fechar" onPress={() => navigation.goBack()} />
      <View style={styles.fill}>
        <CityScreen mode="change" />
      </View>
    </View>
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
  // Read from the group once, when the tile is mounted. Later renders with the same key ignore
  // `group.expanded`, so typing does not undo the customer's own taps.
  const [expanded, setExpanded] = useState(group.expanded);
  const count = countText(group.cities.length, 'cidade', 'cidades');
  // Cuts the cities into rows of two: five cities give rows of 2, 2 and 1. A row of one gets an
  // empty filler beside it, so the last cell keeps half the width instead of stretching.
  const rows: City[][] = [];
  for (let i = 0; i < group.cities.length; i += 2) rows.push(group.cities.slice(i, i + 2));
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${group.name}, ${count}`}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={({ pressed }) => [styles.tileHeader, pressed && styles.pressed]}
      >
        <View style={styles.fill}>
          <Text style={styles.stateName}>{group.name}</Text>
          <Text style={styles.stateCount}>{count}</Text>
        </View>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={26}
          color={palette.red}
        />
      </Pressable>
      {expanded && (
        <View style={styles.grid}>
          {rows.map((row) => (
            <View key={row[0].id} style={styles.gridRow}>
              {row.map((city) => (
                <CityCell
                  key={city.id}
                  city={city}
                  current={city.id === currentCityId}
                  onPick={onPick}
                />
              ))}
              {row.length === 1 && <View style={styles.fill} />}
            </View>
          ))}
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
  // Comes straight from the store count, so a city becomes selectable as soon as the server
  // reports one store.
  const soon = city.stores === 0;
  const detail = soon ? 'Em breve' : countText(city.stores, 'loja', 'lojas');
  const content = (
    <>
      <Text numberOfLines={2} style={[styles.cityName, soon && styles.cityNameSoon]}>
        {city.name}
      </Text>
      <Text style={[styles.cityDetail, current && !soon && styles.cityDetailCurrent]}>
        {detail}
      </Text>
    </>
  );
  // Applied to both kinds of cell, so the current city keeps its tint and border even when it has
  // no stores; only its detail text then stays grey.
  const look = [styles.cell, current && styles.cellCurrent];
  // Drawn as a plain view without a press handler, so `onPick` never receives a city with no
  // stores. It is still one accessible element, announced as disabled.
  if (soon) {
    return (
      <View
        style={look}
        accessible
        accessibilityLabel={`${city.name}, ${detail}`}
        accessibilityState={{ disabled: true, selected: current }}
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
      onPress={() => onPick(city)}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** The request for a city the marketplace does not serve yet, when WhatsApp is not at hand. */
function SuggestCitySheet({ onClose }: { onClose: () => void }) {
  const repository = useRepository();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);
  // Blocks a second send within the same moment; the `sending` state beside it only changes the
  // button.
  const sendingNow = useRef(false);

  // Mounted only while open, so each opening records one view.
  useEffect(() => {
    Analytics.instance?.view('sugerir-cidade');
  }, []);

  // Sends the request and closes the form on success. On an API error the form is left as it is,
  // with its text, so the customer can send again.
  const _send = async () => {
    // The city is the one required field. State and contact may be empty and are then sent as
    // empty strings.
    if (city.trim() === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await repository.suggestCity(city.trim(), state.trim(), contact.trim());
      // If the customer closed the form while it was sending, `onClose` must not run again, as it
      // would record the city page a second time. The thank-you is skipped as well.
      if (mounted()) {
        onClose();
        toast('Recebemos seu pedido. Obrigado!');
      }
    } catch (error) {
      // Only API errors carry a message meant for the customer; others are thrown on, after the
      // `finally` below has released the form.
      if (!(error instanceof ApiException)) throw error;
      toast(error.message, { error: true });
    } finally {
      // Runs on success, failure and rethrow alike, otherwise the button would stay blocked after
      // a failed send.
      sendingNow.current = false;
      if (mounted()) setSending(false);
    }
  };

  // The system's back action and a tap on the backdrop both go through `onClose`, so the page view
  // is recorded again however the form is dismissed.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <KeyboardAvoidingView behavior="padding" style={styles.sheetRoot}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}>
          <Text style={type.titleLarge} accessibilityRole="header">
            Nos leve para aí!
          </Text>
          <Text style={styles.sheetLead}>
            Conte onde você está. Avisamos quando o Quiteco chegar.
          </Text>
          <Field
            hint="Sua cidade"
            value={city}
            onChange={setCity}
            autoFocus
            autoCapitalize="words"
          />
          <Field
            hint="Estado (ex.: GO)"
            value={state}
            onChange={setState}
            autoCapitalize="characters"
          />
          <Field
            hint="WhatsApp para avisarmos (opcional)"
            value={contact}
            onChange={setContact}
            keyboardType="phone-pad"
          />
          <View style={styles.sheetButton}>
            <FilledButton
              label={sending ? 'Enviando…' : 'Enviar'}
              disabled={sending || city.trim() === ''}
              onPress={() => void _send()}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The neighbourhood choice for a city (route `Neighborhood`); saving it closes with true. */
export function NeighborhoodScreen() {
  useAnalyticsPage('bairro');
  const route = useRoute<RouteProp<RootStackParamList, 'Neighborhood'>>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const repository = useRepository();
  const appState = useAppState();
  const cart = useCart();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const param = route.params.city;
  // Rebuilt only when the param object changes, so the same `City` is used for the load, the title
  // and the save.
  const city = useMemo(() => City.fromJson(param), [param]);
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load<readonly Neighborhood[]>>({ state: 'loading' });
  const [search, setSearch] = useState('');
  // Guards `_finish` against a second tap while the choice is being saved.
  const busy = useRef(false);

  // Follows the city page's load: `live` drops answers from an earlier attempt, an earlier city or
  // a closed page.
  useEffect(() => {
    let live = true;
    repository.neighborhoods(city.id).then(
      (list) => {
        if (live) setLoad({ state: 'loaded', value: list });
      },
      (error: unknown) => {
        if (live) setLoad({ state: 'failed', message: failureText(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [repository, city.id, attempt]);

  // As on the city page, the loading state has to be set here before the counter starts the new
  // request.
  const retry = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  // Saves the city with the chosen neighbourhood, or with null when the customer's is not listed
  // or there is no list. The bag is compared with the old `cityId`, so that test must run before
  // `setCity` replaces it. Choosing another neighbourhood in the same city leaves the bag alone.
  const _finish = async (neighborhood: Neighborhood | null) => {
    // Never cleared: the page closes once the place is saved.
    if (busy.current) return;
    busy.current = true;
    // A bag never survives a change of city.
    if (city.id !== appState.cityId && cart.store !== null) cart.clear();
    await appState.setCity(city, neighborhood);
    // This true is what `_pick` on the city page is waiting for; going back with the arrow does
    // not pass it.
    if (mounted()) finishWith(navigation, route.key, true);
  };

  let body: ReactNode;
  if (load.state === 'failed') {
    body = <ErrorView message={load.message} onRetry={retry} />;
  } else if (load.state === 'loading') {
    body = <Placeholders count={6} height={48} radius={12} gap={8} />;
  } else {
    const all = load.value;
    // Filtered during render, without a memo, and folded on both sides like the city search.
    const query = norm(search.trim());
    const shown = query === '' ? all : all.filter((n) => norm(n.name).includes(query));
    const current = appState.neighborhoodId;
    // An empty list from the server is not an error: a text replaces the search box and the button
    // reads "Continuar". With a list, the same button offers the way out for a missing
    // neighbourhood. Either way it saves null, so the customer can always finish.
    body = (
      <>
        {all.length > 0 ? (
          <SearchField hint="Buscar bairro" value={search} onChange={setSearch} />
        ) : (
          <Text style={styles.lead}>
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
              onPress={() => void _finish(n)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.rowName}>{n.name}</Text>
              {n.id === current && (
                <MaterialCommunityIcons name="check" size={22} color={palette.red} />
              )}
            </Pressable>
          ))}
          {all.length > 0 && shown.length === 0 && (
            <Text style={styles.nothing}>Nenhum bairro com esse nome.</Text>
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

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <TopBar
        title={city.name}
        icon="arrow-left"
        label="Voltar"
        onPress={() => navigation.goBack()}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: 16, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <Text style={type.headlineSmall} accessibilityRole="header">
          Encontre seu bairro
        </Text>
        <Text style={styles.lead}>
          Assim já deixamos seu endereço de entrega meio caminho andado.
        </Text>
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The bar of both pages. The empty view after the title has the same 48 width as the button before
 * it, which keeps the title centred on the screen.
 */
function TopBar({
  title,
  icon,
  label,
  onPress,
}: {
  title: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top }]}>
      <View style={styles.topBarRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          hitSlop={8}
          style={({ pressed }) => [styles.topBarButton, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={icon} size={24} color={palette.ink} />
        </Pressable>
        <Text
          style={[type.topBarTitle, styles.topBarTitle]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.topBarButton} />
      </View>
    </View>
  );
}

/**
 * The hint doubles as the accessibility label, since a placeholder is no longer visible once there
 * is text. Auto-correct is off so that place names are not changed while typing.
 */
function SearchField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.search}>
      <MaterialCommunityIcons name="magnify" size={22} color={palette.red} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={palette.muted}
        accessibilityLabel={hint}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.searchInput}
      />
    </View>
  );
}

/**
 * The form's text input. Options left out are passed on as undefined, which leaves `TextInput` at
 * its defaults.
 */
function Field({
  hint,
  value,
  onChange,
  autoFocus,
  autoCapitalize,
  keyboardType,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={palette.muted}
      accessibilityLabel={hint}
      autoFocus={autoFocus}
      autoCapitalize={autoCapitalize}
      keyboardType={keyboardType}
      style={styles.field}
    />
  );
}

/**
 * Grey blocks sized like the content they stand in for, so the page moves less when it arrives.
 * Four blocks of 58 with gaps of 10 take 4 × 58 + 3 × 10 = 262. The index is fine as a key because
 * the blocks do not change order.
 */
function Placeholders({
  count,
  height,
  radius,
  gap,
}: {
  count: number;
  height: number;
  radius: number;
  gap: number;
}) {
  return (
    <Pulse style={{ gap }}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} radius={radius} />
      ))}
    </Pulse>
  );
}

/**
 * Outside this module these three are reachable only under their underscored names; the pages here
 * use them directly.
 */
export { StateTile as _StateTile, CityCell as _CityCell, SuggestCitySheet as _SuggestCitySheet };

/**
 * A plain cell has a border in its own fill colour, so marking it as current changes only colours
 * and does not shift the layout by the border's width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
  pressed: { opacity: 0.8 },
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
  lead: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: palette.muted,
    marginTop: 6,
    marginBottom: 16,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 50,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: palette.softFill,
    marginBottom: 16,
  },
  searchInput: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.ink,
  },
  list: { gap: 10 },
  nothing: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.muted,
    textAlign: 'center',
    marginVertical: 24,
  },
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
  grid: { gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
  gridRow: { flexDirection: 'row', gap: 8 },
  cell: {
    flex: 1,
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
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 22,
    gap: 12,
  },
  sheetLead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.muted },
  field: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.ink,
  },
  sheetButton: { marginTop: 4 },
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
  topBar: {
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  topBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  topBarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topBarTitle: { flex: 1, textAlign: 'center' },
});
