import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import type { Cuisine } from '../../data/models';
import { hiddenFromReaders } from '../kit/a11y';
import { SearchField } from '../kit/fields';
import { foodArt } from '../kit/food';
import { PairGrid } from '../kit/pair_grid';
import { usePlace, useRepository } from '../kit/services';
import { StoreTile } from '../store';
import { useLoad } from '../kit/use_load';
import { EmptyView } from '../kit/empty_view';
import { ErrorView } from '../kit/error_view';
import { Heading } from '../kit/heading';
import { FoodArt, NetImage } from '../kit/images';
import { Loader } from '../kit/loader';
import { StoreListSkeleton } from '../kit/skeletons';
import { Screen } from '../kit/screen';

const DEBOUNCE_MS = 350;

/** The narrowest screen, in points at the text's own scale, that still takes two category tiles. */
const TWO_COLUMNS_WIDTH = 300;

/** A search the debounce let through: a new one for every search, even of the same text. */
interface Search {
  query: string;
}

interface Selection {
  start: number;
  end: number;
}

/** The search tab: stores of the city by text as the customer types, or by category. */
export function SearchScreen() {
  const repository = useRepository();
  const place = usePlace();
  const [query, setQuery] = useState('');
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // None while the text is too short: the categories are shown instead.
  const [searched, setSearched] = useState<Search | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The field's text for timers and effects, which must not wait for a redraw to see it.
  const queryNow = useRef('');
  const cityId = place.cityId;

  const setText = (text: string) => {
    queryNow.current = text;
    setQuery(text);
  };

  // Every new search shows the placeholder until its answer; only the newest one is drawn. A new
  // city has other stores for the same text: the search runs again there at once.
  const results = useLoad(
    () => repository.stores(cityId, { search: searched?.query ?? '' }),
    [repository, cityId, searched],
    { skip: searched === null },
  );

  const search = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const trimmed = text.trim();
      setSearched(trimmed.length < 2 ? null : { query: trimmed });
    }, DEBOUNCE_MS);
  }, []);

  const searchNow = (text: string) => {
    setText(text);
    setSelection({ start: text.length, end: text.length });
    search(text);
  };

  // Tagged with their city: those of the city before stand for nothing while a new city loads. A
  // failure leaves the grid empty, without a message.
  const categories = useLoad(
    () =>
      repository.cuisines(cityId).then(
        (list) => ({ cityId, list: list.filter((c) => c.stores >= 1) }),
        () => ({ cityId, list: [] }),
      ),
    [repository, cityId],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <Screen>
      <View style={styles.topBar}>
        <SearchField
          hint={`Buscar em ${place.city}`}
          value={query}
          selection={selection}
          onChangeText={(text) => {
            setText(text);
            setSelection(undefined);
            search(text);
          }}
          onSelectionChange={() => setSelection(undefined)}
          onSubmitEditing={() => search(queryNow.current)}
          onClear={() => {
            setText('');
            setSelection(undefined);
            search('');
          }}
          iconSize={24}
          style={styles.field}
        />
      </View>
      {searched === null ? (
        <Categories
          categories={
            categories.state === 'done' && categories.value.cityId === cityId
              ? categories.value.list
              : null
          }
          onPick={searchNow}
        />
      ) : results.state === 'failed' ? (
        <ErrorView message={results.message} onRetry={() => search(queryNow.current)} />
      ) : results.state === 'pending' ? (
        <StoreListSkeleton rows={5} />
      ) : results.value.stores.length === 0 ? (
        <EmptyView
          icon="magnify-close"
          title="Nada por aqui"
          message={`Não encontramos "${searched.query}" em ${place.city}. Tente outra palavra.`}
        />
      ) : (
        <FlatList
          data={results.value.stores}
          keyExtractor={(store) => store.slug}
          renderItem={({ item }) => <StoreTile store={item} />}
          ListHeaderComponent={
            <Text style={styles.count}>
              {results.value.stores.length === 1
                ? '1 loja'
                : `${results.value.stores.length} lojas`}
            </Text>
          }
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      )}
    </Screen>
  );
}

function Categories({
  categories,
  onPick,
}: {
  categories: readonly Cuisine[] | null;
  onPick: (name: string) => void;
}) {
  // Large text for the screen (200 % text, or a zoomed page) puts the tiles one under the other.
  const window = useWindowDimensions();
  const single = window.width / window.fontScale < TWO_COLUMNS_WIDTH;
  return (
    <ScrollView
      contentContainerStyle={styles.categories}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <Heading level={2} style={type.titleMedium}>
        Categorias
      </Heading>
      {categories === null ? (
        <Loader />
      ) : (
        <PairGrid
          items={categories}
          keyOf={(c) => c.id || c.name}
          renderCell={(c) => <CategoryTile cuisine={c} onPress={() => onPick(c.name)} />}
          gap={10}
          single={single}
        />
      )}
    </ScrollView>
  );
}

function CategoryTile({ cuisine, onPress }: { cuisine: Cuisine; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cuisine.name}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={styles.tileName}>{cuisine.name}</Text>
      <CategoryPicture cuisine={cuisine} />
    </Pressable>
  );
}

function CategoryPicture({ cuisine }: { cuisine: Cuisine }) {
  if (cuisine.imageUrl) {
    return (
      <NetImage
        url={cuisine.imageUrl}
        width={44}
        height={44}
        radius={22}
        icon="silverware-fork-knife"
        iconSize={30}
        background={palette.softFill}
      />
    );
  }
  // A drawn picture of the food reads better than an emoji; the emoji beats the generic picture.
  if (foodArt(cuisine.name) === undefined && cuisine.icon !== '') {
    return (
      <Text style={styles.tileIcon} {...hiddenFromReaders}>
        {cuisine.icon}
      </Text>
    );
  }
  return <FoodArt artKey={cuisine.name} size={44} />;
}

const styles = StyleSheet.create({
  topBar: { minHeight: 72, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  field: { minHeight: 48, paddingLeft: 12, paddingRight: 8 },
  categories: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
  tile: {
    flex: 1,
    // The height of a tile 2.6 times as wide as high on a phone; larger text makes it taller.
    minHeight: 66,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: palette.softFill,
  },
  pressed: { opacity: 0.85 },
  tileName: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  tileIcon: { fontSize: 28, width: 44, textAlign: 'center' },
  count: {
    fontFamily: fonts.regular,
    fontSize: 13.5,
    color: palette.muted,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 4,
  },
});
