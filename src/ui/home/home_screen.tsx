import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInstance,
} from 'react-native';

import type { PromoBanner, StoreSummary } from '../../data/models';
import { revealFocused } from '../kit/a11y';
import { BannerCarousel } from './banners';
import { useApplyInFront } from '../kit/cover';
import { focusElement } from '../kit/page';
import { usePullToRefresh } from '../kit/pull_to_refresh';
import { OutlinedButton, TextButton } from '../kit/buttons';
import {
  useFavorites,
  usePlace,
  useRepository,
  useRoutes,
  useSession,
  useStores,
} from '../kit/services';
import { StoreTile } from '../store';
import { useTabs } from '../../navigation/tabs';
import { useLoad } from '../kit/use_load';
import { EmptyView } from '../kit/empty_view';
import { ErrorView } from '../kit/error_view';
import type { IconName } from '../kit/glyph';
import { Chip } from '../kit/chip';
import { StoreListSkeleton } from '../kit/skeletons';
import { Screen } from '../kit/screen';
import { CuisineRail } from './cuisine_rail';
import { FeedSections } from './feed_sections';
import { PlaceBar, SkipLink } from './place_bar';
import { Section } from './section';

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
  const routes = useRoutes();
  const place = usePlace();
  const session = useSession();
  const favorites = useFavorites();
  const { location } = useStores();
  const repository = useRepository();
  const tabs = useTabs();
  const navigation = useNavigation();

  // Another city, signing in and signing out each start the screen over; the chips stay as set.
  const cityId = place.cityId;
  const customerId = session.customer?.id;
  const loadKey = `${cityId}|${customerId ?? '-'}`;
  const [filters, setFilters] = useState<Filters>(NO_FILTER);
  const listHeading = useRef<TextInstance>(null);
  const [filtersKey, setFiltersKey] = useState(loadKey);
  if (filtersKey !== loadKey) {
    // Set while drawing, so that the stores of the new place are read once, without the cuisine.
    setFiltersKey(loadKey);
    setFilters((f) => ({ ...f, cuisine: '' }));
  }
  // Answers that land while another page lies over the home (a store opened from a link, say)
  // wait for the home to come back, and never hold up a tap on that page.
  const apply = useApplyInFront();
  // The answers are the city's as this customer sees them: signing in or out reads them again.
  const feed = useLoad(() => repository.feed(cityId), [repository, cityId], {
    key: customerId,
    apply,
  });
  // A failure is not reported: the rail shows as a gap.
  const cuisines = useLoad(
    () =>
      repository.cuisines(cityId).then(
        (list) => list.filter((c) => c.stores >= 1),
        () => [],
      ),
    [repository, cityId],
    { key: customerId, apply },
  );
  // A failure is not reported: no banners. Those shown stay up while new ones load.
  const banners = useLoad(
    () => repository.banners(cityId).catch((): PromoBanner[] => []),
    [repository, cityId],
    { key: customerId, whileReading: 'last', apply },
  );

  // A shown error stays until the new answer; every change of the filters reads them again. The
  // favourites are taken as they are when the read starts (the state is one object for the whole
  // run): choosing or dropping one does not read the list again.
  const stores = useLoad(
    () =>
      repository.stores(cityId, {
        cuisine: filters.cuisine,
        openOnly: filters.openOnly,
        freeOnly: filters.freeOnly,
        favorites: filters.favoritesOnly ? favorites.slugs : undefined,
      }),
    [repository, cityId, filters, favorites],
    { key: customerId, whileReading: 'failure', apply },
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

  const refreshControl = usePullToRefresh(async () => {
    void location.locate(true);
    repository.clearCache();
    await loadAll();
  });

  const changeCity = () => void routes.openCity(navigation);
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
            visible={tabs.current === 'home'}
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
        <FeedSections feed={feed.state === 'done' ? feed.value : undefined} city={place.city} />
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
            : `Ainda não há lojas no app em ${place.city}. Elas estão chegando!`
        }
        action={
          isFiltered ? (
            <OutlinedButton label="Limpar filtros" onPress={clear} />
          ) : (
            <OutlinedButton label="Trocar de cidade" onPress={changeCity} />
          )
        }
      />
    );
  }

  return (
    <Screen>
      <SkipLink label="Pular para as lojas" onPress={() => focusOn(listHeading.current)} />
      <PlaceBar
        greeting={greeting(new Date(), session.customer?.name)}
        place={place.cityState ? `${place.city} - ${place.cityState}` : place.city}
        onPlace={changeCity}
        onSearch={() => tabs.select('search')}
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
        refreshControl={refreshControl}
      />
    </Screen>
  );
}

const storeKey = (store: StoreSummary) => store.slug;
const renderStore: ListRenderItem<StoreSummary> = ({ item }) => <StoreTile store={item} />;

/** Moves the focus to a heading (the browser's, from code only: it is no Tab stop). */
function focusOn(heading: TextInstance | null) {
  if (heading) focusElement(heading as unknown as HTMLElement);
}

const styles = StyleSheet.create({
  banners: { paddingTop: 4 },
  chipStrip: { flexGrow: 0 },
  chips: { minHeight: 56, paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  footer: { height: 28 },
});
