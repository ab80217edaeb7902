import { useNavigation } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type TextInstance,
} from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { Cuisine, Feed, Promo, PromoBanner, StoreSummary } from '../../data/models';
import { hiddenFromReaders, pressedState, revealFocused, SPOKEN_LABEL } from '../kit/a11y';
import { BannerCarousel } from './banners';
import { useApplyInFront } from '../kit/cover';
import { focusElement } from '../kit/page';
import { OutlinedButton, TextButton } from '../kit/buttons';
import { SearchButton } from '../kit/fields';
import { foodArt, foodIcon } from '../kit/food';
import { useAppState, useRepository } from '../kit/services';
import { openStore, StoreCard, StoreLogo, StoreTile } from '../store/store_tile';
import { useTabs } from '../../navigation/tabs';
import { useLoad } from '../kit/use_load';
import { EmptyView } from '../kit/empty_view';
import { ErrorView } from '../kit/error_view';
import { Glyph, type IconName } from '../kit/glyph';
import { Chip } from '../kit/chip';
import { Heading, Seam } from '../kit/heading';
import { FoodArt, FullImage, NetImage } from '../kit/images';
import { Pulse, Skeleton, StoreListSkeleton } from '../kit/skeletons';
import { CityScreen } from '../place/city_screen';

interface Filters {
  cuisine: string;
  openOnly: boolean;
  freeOnly: boolean;
  favoritesOnly: boolean;
}

const NO_FILTER: Filters = { cuisine: '', openOnly: false, freeOnly: false, favoritesOnly: false };

const filtered = (f: Filters) => f.cuisine !== '' || f.openOnly || f.freeOnly || f.favoritesOnly;

const NO_BANNERS: readonly PromoBanner[] = [];

/** "Bom dia", "Boa tarde" or "Boa noite" by the local hour, with the customer's first name. */
export function greeting(now: Date, name: string | null | undefined): string {
  const hour = now.getHours();
  const hello = hour < 12 ? 'Bom dia' : hour < 18 ? 'Boa tarde' : 'Boa noite';
  const first = (name ?? '').trim().split(/\s/)[0];
  return first ? `${hello}, ${first}` : hello;
}

const CHIPS: { label: string; icon: IconName; flag: 'openOnly' | 'freeOnly' | 'favoritesOnly' }[] =
  [
    { label: 'Abertas agora', icon: 'clock-outline', flag: 'openOnly' },
    { label: 'Entrega grátis', icon: 'moped-outline', flag: 'freeOnly' },
    { label: 'Favoritos', icon: 'heart-outline', flag: 'favoritesOnly' },
  ];

/** The first tab: greeting and city, banners, cuisines, filters, the feed and the city's stores. */
export function HomeScreen() {
  const appState = useAppState();
  const repository = useRepository();
  const tabs = useTabs();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  // Another city, signing in and signing out each start the screen over; the chips stay as set.
  const loadKey = `${appState.cityId}|${appState.customer?.id ?? '-'}`;
  const [filters, setFilters] = useState<Filters>(NO_FILTER);
  const listHeading = useRef<TextInstance>(null);
  const [filtersKey, setFiltersKey] = useState(loadKey);
  if (filtersKey !== loadKey) {
    // Set while drawing, so that the stores of the new place are read once, without the cuisine.
    setFiltersKey(loadKey);
    setFilters((f) => ({ ...f, cuisine: '' }));
  }
  const [refreshing, setRefreshing] = useState(false);

  // Answers that land while another page lies over the home (a store opened from a link, say)
  // wait for the home to come back, and never hold up a tap on that page.
  const apply = useApplyInFront();
  const feed = useLoad(() => repository.feed(appState.cityId), [repository, loadKey], { apply });
  // A failure is not reported: the rail shows as a gap.
  const cuisines = useLoad(
    () =>
      repository.cuisines(appState.cityId).then(
        (list) => list.filter((c) => c.stores >= 1),
        () => [],
      ),
    [repository, loadKey],
    { apply },
  );
  // A failure is not reported: no banners. Those shown stay up while new ones load.
  const banners = useLoad(
    () => repository.banners(appState.cityId).catch((): PromoBanner[] => []),
    [repository, loadKey],
    { whileReading: 'last', apply },
  );

  // A shown error stays until the new answer; every change of the filters reads them again.
  const stores = useLoad(
    () =>
      repository.stores(appState.cityId, {
        cuisine: filters.cuisine,
        openOnly: filters.openOnly,
        freeOnly: filters.freeOnly,
        favorites: filters.favoritesOnly ? appState.favorites : undefined,
      }),
    [repository, loadKey, filters],
    { whileReading: 'failure', apply },
  );

  const { retry: retryStores } = stores;
  const { retry: retryFeed } = feed;
  const { retry: retryCuisines } = cuisines;
  const { reload: reloadBanners } = banners;
  /** Reads all four again; settles when the stores and the feed have their answers. */
  const loadAll = useCallback(() => {
    void retryCuisines();
    const feedRead = retryFeed();
    void reloadBanners();
    return Promise.all([retryStores(), feedRead]);
  }, [retryStores, retryFeed, retryCuisines, reloadBanners]);

  // Every change of the filters goes through here.
  const change = useCallback((update: (f: Filters) => Partial<Filters>) => {
    setFilters((f) => ({ ...f, ...update(f) }));
  }, []);
  const clear = () => change(() => NO_FILTER);
  // Stable, so that the banners and the rail are not drawn again for every change of state.
  const applyCuisine = useCallback((cuisine: string) => change(() => ({ cuisine })), [change]);
  const toggleCuisine = useCallback(
    (id: string) => change((f) => ({ cuisine: f.cuisine === id ? '' : id })),
    [change],
  );

  const refresh = async () => {
    setRefreshing(true);
    void appState.locate(true);
    repository.clearCache();
    await loadAll();
    setRefreshing(false);
  };

  const openCity = () => void CityScreen.open(navigation);
  const isFiltered = filtered(filters);
  const list = stores.state === 'done' ? stores.value.stores : [];
  const bannerList = banners.state === 'done' ? banners.value : NO_BANNERS;

  const header = (
    <View>
      {!isFiltered && (banners.state === 'pending' || bannerList.length > 0) && (
        <View style={styles.banners}>
          <BannerCarousel
            banners={bannerList}
            pending={banners.state === 'pending'}
            aspectRatio={2.2}
            onCuisine={applyCuisine}
            visible={tabs.index === 0}
          />
        </View>
      )}
      <CuisineRail
        cuisines={cuisines.state === 'done' ? cuisines.value : undefined}
        selected={filters.cuisine}
        onSelect={toggleCuisine}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipStrip}
        contentContainerStyle={styles.chips}
        {...revealFocused}
      >
        {CHIPS.map((chip) => (
          <Chip
            key={chip.flag}
            text={chip.label}
            label={chip.label}
            icon={chip.icon}
            on={filters[chip.flag]}
            look="ink"
            kind="toggle"
            onPress={() => change((f) => ({ [chip.flag]: !f[chip.flag] }))}
          />
        ))}
      </ScrollView>
      {!isFiltered && feed.state !== 'failed' && (
        <FeedSections feed={feed.state === 'done' ? feed.value : undefined} city={appState.city} />
      )}
      <Section
        title={isFiltered ? 'Resultados' : 'Todas as lojas'}
        action={isFiltered ? <TextButton label="Limpar" onPress={clear} /> : undefined}
        headingRef={listHeading}
      />
    </View>
  );

  let emptyList: ReactNode;
  if (stores.state === 'failed') {
    emptyList = (
      <ErrorView
        message={stores.message}
        onRetry={() => {
          void loadAll();
        }}
      />
    );
  } else if (stores.state === 'pending') {
    emptyList = <StoreListSkeleton rows={5} />;
  } else if (filters.favoritesOnly) {
    emptyList = (
      <EmptyView
        icon="heart-outline"
        title="Nenhum favorito ainda"
        message="Toque no coração de uma loja para encontrar ela aqui."
        action={<OutlinedButton label="Limpar filtros" onPress={clear} />}
      />
    );
  } else {
    emptyList = (
      <EmptyView
        icon="storefront-outline"
        title="Nenhuma loja por aqui"
        message={
          isFiltered
            ? 'Tente outra categoria ou limpe os filtros.'
            : `Ainda não há lojas no app em ${appState.city}. Elas estão chegando!`
        }
        action={
          isFiltered ? (
            <OutlinedButton label="Limpar filtros" onPress={clear} />
          ) : (
            <OutlinedButton label="Trocar de cidade" onPress={openCity} />
          )
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <SkipLink label="Pular para as lojas" onPress={() => focusOn(listHeading.current)} />
      <PlaceBar
        greeting={greeting(new Date(), appState.customer?.name)}
        place={appState.cityState ? `${appState.city} - ${appState.cityState}` : appState.city}
        onPlace={openCity}
        onSearch={() => tabs.select(1)}
      />
      <FlatList
        data={list}
        keyExtractor={storeKey}
        renderItem={renderStore}
        ListHeaderComponent={header}
        ListEmptyComponent={<View>{emptyList}</View>}
        ListFooterComponent={<View style={styles.footer} />}
        alwaysBounceVertical
        initialNumToRender={6}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[palette.red]}
            tintColor={palette.red}
          />
        }
      />
    </View>
  );
}

const storeKey = (store: StoreSummary) => store.slug;
const renderStore: ListRenderItem<StoreSummary> = ({ item }) => <StoreTile store={item} />;

/** The home's bar: the greeting over the place, which opens the city choice, and the search. */
function PlaceBar({
  greeting,
  place,
  onPlace,
  onSearch,
}: {
  greeting: string;
  place: string;
  onPlace: () => void;
  onSearch: () => void;
}) {
  return (
    <View style={styles.topBar}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${greeting}. ${place}`}
          accessibilityHint="Trocar de cidade"
          onPress={onPlace}
          style={({ pressed }) => [styles.placeBlock, pressed && styles.pressed]}
        >
          <Text style={styles.greeting} numberOfLines={1}>
            {greeting}
          </Text>
          <Seam />
          <View style={styles.placeRow}>
            <Text style={styles.place} numberOfLines={1}>
              {place}
            </Text>
            <Glyph name="chevron-down" size={22} color={palette.red} />
          </View>
        </Pressable>
      </View>
      <SearchButton label="Buscar lojas e produtos" onPress={onSearch} style={styles.search} />
    </View>
  );
}

/**
 * The first stop of the keyboard on the home, out of sight until it has the focus: it leads
 * past the place, the banners, the cuisines, the filters and the feed's rails to the list of
 * stores. Web only: TalkBack moves by headings.
 */
function SkipLink({ label, onPress }: { label: string; onPress: () => void }) {
  const [shown, setShown] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    // A button: the web build's link is a real address, and Enter on a link without one does
    // nothing there.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={[styles.skip, !shown && styles.skipHidden]}
    >
      <Text style={styles.skipText}>{label}</Text>
    </Pressable>
  );
}

/** Moves the focus to a heading (the browser's, from code only: it is no Tab stop). */
function focusOn(heading: TextInstance | null) {
  if (heading) focusElement(heading as unknown as HTMLElement);
}

function Section({
  title,
  subtitle,
  action,
  headingRef,
}: {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  headingRef?: Ref<TextInstance>;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionText}>
        <Heading ref={headingRef} level={2} style={type.titleLarge}>
          {title}
        </Heading>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action}
    </View>
  );
}

const BUBBLE_WIDTH = 80;

/** The city's cuisines, or none yet (`undefined`): their placeholders. */
const CuisineRail = memo(function CuisineRail({
  cuisines,
  selected,
  onSelect,
}: {
  cuisines: readonly Cuisine[] | undefined;
  selected: string;
  onSelect: (id: string) => void;
}) {
  if (cuisines === undefined) {
    return (
      <Pulse style={[styles.rail, styles.railRow, styles.railPlaceholders]}>
        {Array.from({ length: 5 }, (_, i) => (
          <View key={i} style={styles.bubblePlaceholder}>
            <Skeleton width={64} height={64} radius={32} />
            <Skeleton width={52} height={10} />
          </View>
        ))}
      </Pulse>
    );
  }
  if (cuisines.length === 0) return <View style={styles.railGap} />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      contentContainerStyle={styles.railRow}
      {...revealFocused}
    >
      {cuisines.map((cuisine) => (
        <CuisineBubble
          key={cuisine.id}
          cuisine={cuisine}
          selected={cuisine.id === selected}
          onPress={() => onSelect(cuisine.id)}
        />
      ))}
    </ScrollView>
  );
});

function CuisineBubble({
  cuisine,
  selected,
  onPress,
}: {
  cuisine: Cuisine;
  selected: boolean;
  onPress: () => void;
}) {
  // Large text widens the bubble, so that its name wraps between words, never inside one.
  const { fontScale } = useWindowDimensions();
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: 200, easing: Easing.out(Easing.ease) });
  }, [selected, on]);
  const ring = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [palette.softFill, '#FBEDEA']),
    borderColor: interpolateColor(on.value, [0, 1], ['rgba(170,38,21,0)', palette.red]),
    shadowOpacity: 0.18 * on.value,
    elevation: 4 * on.value,
  }));
  const picture = foodArt(cuisine.name);
  let content: ReactNode;
  if (cuisine.imageUrl) {
    content = (
      <NetImage
        url={cuisine.imageUrl}
        width={58}
        height={58}
        radius={29}
        fit="cover"
        background={palette.softFill}
        icon={foodIcon(cuisine.name)}
        iconSize={30}
      />
    );
  } else if (picture) {
    content = <FoodArt artKey={cuisine.name} size={44} />;
  } else if (cuisine.icon !== '') {
    content = (
      <Text style={styles.emoji} {...hiddenFromReaders}>
        {cuisine.icon}
      </Text>
    );
  } else {
    content = <FoodArt artKey="restaurante" size={44} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cuisine.name}
      {...pressedState(selected)}
      onPress={onPress}
      style={[styles.bubble, { width: BUBBLE_WIDTH * Math.max(1, fontScale) }]}
    >
      <Animated.View style={[styles.bubbleCircle, ring]}>{content}</Animated.View>
      <Text style={[styles.bubbleName, selected && styles.bubbleNameSelected]}>{cuisine.name}</Text>
    </Pressable>
  );
}

/** The feed's sections, or none yet (`undefined`): their placeholder. */
const FeedSections = memo(function FeedSections({
  feed,
  city,
}: {
  feed: Feed | undefined;
  city: string;
}) {
  if (feed === undefined) {
    return (
      <View>
        <Section title="Promoções pra você" />
        <Pulse style={[styles.strip, styles.promoPlaceholders]}>
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} width={168} height={230} radius={18} />
          ))}
        </Pulse>
      </View>
    );
  }
  const { promotions, reorder, popular, personalized } = feed;
  return (
    <View>
      {promotions.length > 0 && (
        <>
          <Section
            title="Promoções pra você"
            subtitle={personalized ? 'Escolhidas pelo que você mais pede' : undefined}
          />
          <Rail
            height={246}
            gap={12}
            items={promotions}
            keyOf={(promo) => `${promo.storeSlug}/${promo.id}`}
            render={(promo) => <PromoCard promo={promo} />}
          />
        </>
      )}
      {reorder.length > 0 && (
        <>
          <Section title="Pedir de novo" />
          <Rail
            height={112}
            gap={14}
            items={reorder}
            keyOf={(store) => store.slug}
            render={(store) => <ReorderBubble store={store} />}
          />
        </>
      )}
      {popular.length >= 2 && (
        <>
          <Section title={`Mais pedidas em ${city}`} />
          <Rail
            height={200}
            gap={12}
            items={popular}
            keyOf={(store) => store.slug}
            render={(store) => <StoreCard store={store} />}
          />
        </>
      )}
    </View>
  );
});

/** A horizontal rail that draws its cards as they come into view: the start draws a few. */
function Rail<T>({
  height,
  gap,
  items,
  keyOf,
  render,
}: {
  height: number;
  gap: number;
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactElement;
}) {
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => render(item)}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={{ minHeight: height }}
      contentContainerStyle={[styles.railContent, { gap }]}
      {...revealFocused}
    />
  );
}

function PromoCard({ promo }: { promo: Promo }) {
  const store = promo.storeOpen ? promo.storeName : `${promo.storeName} · fechada`;
  // The discount badge lies over the card, outside its button: the button's name holds what the
  // button shows, in its order, and says the discount in words at the end.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // The browser names the card from what it shows, which always matches it; a fixed label
        // there stops matching once the product's name is cut to its two lines.
        accessibilityLabel={SPOKEN_LABEL ? promoName(promo, store) : undefined}
        onPress={() => openStore(promo.storeSlug, promo.id)}
        style={({ pressed }) => [styles.promo, pressed && styles.pressed]}
      >
        <View>
          <FullImage
            url={promo.imageUrl}
            width={168}
            height={128}
            iconSize={48}
            artKey={promo.name}
          />
        </View>
        <View style={styles.promoBody}>
          <Text style={styles.promoName} numberOfLines={2}>
            {promo.name}
          </Text>
          <Seam />
          <View style={styles.promoPrices}>
            <Text style={styles.promoPrice}>{money(promo.promoPrice)}</Text>
            <Seam />
            <Text style={styles.promoOld} {...hiddenFromReaders}>
              {money(promo.price)}
            </Text>
          </View>
          <Seam />
          <Text style={styles.promoStore} numberOfLines={1}>
            {store}
          </Text>
        </View>
      </Pressable>
      <View style={styles.discount} pointerEvents="none" {...hiddenFromReaders}>
        <Text style={styles.discountText}>{`-${promo.discountPct}%`}</Text>
      </View>
    </View>
  );
}

/** A promotion card's name: what it shows, in its order, then the discount. */
function promoName(promo: Promo, store: string): string {
  return (
    `${promo.name}, ${money(promo.promoPrice)} (${money(promo.price)}), ${store}, ` +
    `${promo.discountPct}% de desconto`
  );
}

function ReorderBubble({ store }: { store: StoreSummary }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={store.name}
      onPress={() => openStore(store.slug)}
      style={({ pressed }) => [styles.reorder, pressed && styles.pressed]}
    >
      <StoreLogo
        url={store.logoUrl}
        category={store.mainCategory}
        size={70}
        dimmed={!store.isOpen}
      />
      <Text style={styles.reorderName} numberOfLines={1}>
        {store.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  skip: {
    position: 'absolute',
    top: 8,
    left: 16,
    zIndex: 2,
    backgroundColor: palette.red,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // Out of sight, beyond the left edge, yet still reached by Tab.
  skipHidden: { left: -10000 },
  skipText: { fontFamily: fonts.bold, fontSize: 15, color: palette.white },
  pressed: { opacity: 0.8 },
  topBar: { backgroundColor: palette.white },
  topRow: { minHeight: 66, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  placeBlock: { alignSelf: 'flex-start', maxWidth: '100%' },
  greeting: { fontFamily: fonts.medium, fontSize: 13.5, color: palette.muted },
  placeRow: { flexDirection: 'row', alignItems: 'center' },
  place: { fontFamily: fonts.heading, fontSize: 16.5, color: palette.ink, flexShrink: 1 },
  search: { marginHorizontal: 16, marginBottom: 12 },
  banners: { paddingTop: 4 },
  rail: { minHeight: 118, flexGrow: 0 },
  railRow: { paddingHorizontal: 12, paddingTop: 14, alignItems: 'flex-start' },
  railPlaceholders: { flexDirection: 'row', overflow: 'hidden' },
  railGap: { height: 8 },
  bubblePlaceholder: { width: 80, alignItems: 'center', gap: 8 },
  bubble: { alignItems: 'center' },
  bubbleCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: palette.red,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  emoji: { fontSize: 30 },
  bubbleName: {
    marginTop: 7,
    fontFamily: fonts.medium,
    fontSize: 12.5,
    color: palette.ink,
    textAlign: 'center',
  },
  bubbleNameSelected: { fontFamily: fonts.bold, color: palette.red },
  chipStrip: { flexGrow: 0 },
  chips: { minHeight: 56, paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  section: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
  },
  sectionText: { flex: 1 },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted, marginTop: 2 },
  strip: { height: 236 },
  promoPlaceholders: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, overflow: 'hidden' },
  railContent: { paddingHorizontal: 16, alignItems: 'flex-start' },
  promo: {
    width: 168,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  discount: {
    position: 'absolute',
    // Where it lay on the picture, inside the card's border.
    top: 9,
    left: 9,
    backgroundColor: palette.red,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  discountText: { fontFamily: fonts.heading, fontSize: 13, color: palette.white },
  promoBody: { padding: 10 },
  promoName: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 14 * 1.25, color: palette.ink },
  promoPrices: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 6 },
  promoPrice: { fontFamily: fonts.heading, fontSize: 15, color: palette.green },
  promoOld: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: palette.muted,
    textDecorationLine: 'line-through',
  },
  promoStore: { fontFamily: fonts.regular, fontSize: 12.5, color: palette.muted, marginTop: 4 },
  reorder: { width: 78, alignItems: 'center' },
  reorderName: {
    marginTop: 6,
    fontFamily: fonts.medium,
    fontSize: 12.5,
    color: palette.ink,
    textAlign: 'center',
  },
  footer: { height: 28 },
});
