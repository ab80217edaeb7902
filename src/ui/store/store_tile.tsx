import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { money } from '../../core/format';
import { distanceLabel } from '../../core/location';
import { fonts, palette } from '../../core/theme';
import type { StoreSummary } from '../../data/models';
import { hiddenFromReaders } from '../kit/a11y';
import { IconButton, RoundIconButton } from '../kit/buttons';
import { foodIcon } from '../kit/food';
import { useIsFavorite, useLocation, useRoutes, useStores } from '../kit/services';
import { Glyph } from '../kit/glyph';
import { Seam } from '../kit/heading';
import { FoodArt, FullImage, NetImage } from '../kit/images';
import { Pill } from '../kit/pill';

/** A square store logo with rounded corners, dimmed for a closed store. */
export function StoreLogo({
  url,
  category,
  size,
  dimmed = false,
}: {
  url?: string;
  category: string;
  size: number;
  dimmed?: boolean;
}) {
  const radius = size * 0.26;
  return (
    <View
      style={[
        styles.squareLogo,
        { width: size, height: size, borderRadius: radius, opacity: dimmed ? 0.55 : 1 },
      ]}
    >
      <NetImage
        url={url}
        width={size}
        height={size}
        radius={radius}
        fit="contain"
        background={url ? palette.white : palette.softFill}
        icon={foodIcon(category)}
        iconSize={size * 0.45}
        artKey={category !== '' ? category : undefined}
      />
    </View>
  );
}

/** The round logo of a store row, 72 across unless a narrow row asks for less. */
export function RoundLogo({
  url,
  category,
  closed,
  size = 72,
}: {
  url?: string;
  category: string;
  closed: boolean;
  size?: number;
}) {
  const k = size / 72;
  return (
    <View
      style={[
        styles.round,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: url ? palette.white : palette.softFill,
          opacity: closed ? 0.5 : 1,
        },
      ]}
    >
      {url ? (
        <NetImage
          url={url}
          width={52 * k}
          height={52 * k}
          fit="contain"
          background={palette.white}
          icon="silverware-fork-knife"
          iconSize={30 * k}
          artKey={category}
        />
      ) : (
        <FoodArt artKey={category} size={42 * k} />
      )}
    </View>
  );
}

/** The texts of a store row's status line, in order: rating, prep time or "Fechada", distance. */
function statusItems(store: StoreSummary, distance: string | null | undefined) {
  const items: { key: string; text: string }[] = [];
  if (store.rating) items.push({ key: 'rating', text: store.rating.label });
  if (store.isOpen && store.prepTime !== '') items.push({ key: 'prep', text: store.prepTime });
  else if (!store.isOpen) items.push({ key: 'closed', text: 'Fechada' });
  if (distance) items.push({ key: 'distance', text: distance });
  return items;
}

/** The fee line's text: "Entrega grátis", "Entrega R$ 7,00", "Taxa por bairro" or "Só retirada". */
function feeText(store: StoreSummary) {
  if (store.freeDelivery) return 'Entrega grátis';
  if (!store.delivery) return 'Só retirada';
  return store.deliveryFee === undefined
    ? 'Taxa por bairro'
    : `Entrega ${money(store.deliveryFee)}`;
}

const minimumText = (store: StoreSummary) =>
  store.minOrder > 0 ? `Mín. ${money(store.minOrder)}` : '';

/**
 * What a screen reader says for a store row: everything the row shows, in the order it shows
 * it, so the name holds the visible text ("Pizzaria Bella Massa, 4,5, 30-40 min, Entrega
 * grátis").
 */
export function storeRowName(store: StoreSummary, distance?: string | null): string {
  return [
    store.name,
    ...statusItems(store, distance).map((i) => i.text),
    feeText(store),
    minimumText(store),
    store.kind.split(' • ').join(', '),
    store.whatsappOnly ? 'Pedido pelo WhatsApp' : '',
  ]
    .filter((t) => t !== '')
    .join(', ');
}

/** What a screen reader says for a store card: its name, prep time and fee. */
export function storeCardName(store: StoreSummary): string {
  return [store.name, store.prepTime, store.feeLabel].filter((t) => t !== '').join(', ');
}

function StatusLine({
  store,
  distance,
  wrap,
}: {
  store: StoreSummary;
  distance: string | null | undefined;
  wrap: boolean;
}) {
  const items = statusItems(store, distance).map(({ key, text }) =>
    key === 'rating' ? (
      <Text key={key} style={styles.rating}>
        <Glyph name="star" size={16} color={palette.star} /> {text}
      </Text>
    ) : (
      <Text key={key} style={[styles.statusText, key === 'closed' && styles.bold]}>
        {text}
      </Text>
    ),
  );
  if (items.length === 0) return null;
  return (
    <Text style={styles.statusLine} numberOfLines={wrap ? undefined : 1}>
      {items.map((item, i) => (
        <Text key={i}>
          {i > 0 ? <Text style={styles.statusText}> • </Text> : null}
          {item}
        </Text>
      ))}
    </Text>
  );
}

function FeeLine({ store, wrap }: { store: StoreSummary; wrap: boolean }) {
  const minimum = minimumText(store) === '' ? '' : ` • ${minimumText(store)}`;
  const lines = wrap ? undefined : 1;
  if (store.freeDelivery) {
    return (
      <Text style={styles.feeLine} numberOfLines={lines}>
        <Text style={styles.free}>Entrega grátis</Text>
        {minimum}
      </Text>
    );
  }
  return (
    <Text style={styles.feeLine} numberOfLines={lines}>
      {feeText(store) + minimum}
    </Text>
  );
}

/**
 * The heart that keeps a store among the favourites: named after the store ("Favoritar
 * Pizzaria Bella Massa"), its state read as selected (pressed on the web), filled brand red when
 * on. `round` draws it as the white round button that sits over a picture.
 */
export function FavoriteButton({
  slug,
  name,
  round = false,
}: {
  slug: string;
  /** The store's name; without it the button is only "Favoritar". */
  name?: string;
  round?: boolean;
}) {
  const { favorites } = useStores();
  const on = useIsFavorite(slug);
  const props = {
    icon: on ? ('heart' as const) : ('heart-outline' as const),
    label: name ? `Favoritar ${name}` : 'Favoritar',
    selected: on,
    onPress: () => void favorites.toggle(slug),
  };
  if (round) return <RoundIconButton {...props} color={on ? palette.red : palette.ink} />;
  return (
    <IconButton
      {...props}
      color={on ? palette.red : palette.muted}
      hitSlop={10}
      style={styles.heart}
    />
  );
}

/**
 * Narrow windows (a zoomed page) and large system text leave a row's middle too little room for
 * its lines on one line each: they wrap instead of being cut, beside a smaller logo.
 */
function useRoomy(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width >= 340 && fontScale < 1.3;
}

/** A store as a full-width row of a list. */
export function StoreTile({ store }: { store: StoreSummary }) {
  const routes = useRoutes();
  const location = useLocation();
  const roomy = useRoomy();
  const distance = distanceLabel(location.position, store.location);
  const showPills = store.kind !== '' || store.whatsappOnly;
  // The heart sits beside the row's button, not inside it, so a screen reader reaches both.
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={storeRowName(store, distance)}
        onPress={() => routes.openStore(store.slug)}
        style={({ pressed }) => [
          styles.tileMain,
          !roomy && styles.tileNarrow,
          pressed && styles.pressed,
        ]}
      >
        <RoundLogo
          url={store.logoUrl}
          category={store.mainCategory}
          closed={!store.isOpen}
          size={roomy ? 72 : 48}
        />
        <View style={styles.middle}>
          <Text
            style={[styles.name, !store.isOpen && styles.closedName]}
            numberOfLines={roomy ? 1 : undefined}
          >
            {store.name}
          </Text>
          <Seam />
          <StatusLine store={store} distance={distance} wrap={!roomy} />
          <Seam />
          <FeeLine store={store} wrap={!roomy} />
          <Seam />
          {showPills && (
            <View style={styles.pills}>
              {store.kind !== '' && (
                <Pill text={store.kind} background={palette.softFill} color={palette.muted} />
              )}
              {store.whatsappOnly && (
                <Pill
                  text="Pedido pelo WhatsApp"
                  icon="chat-outline"
                  background={palette.greenTint}
                  color={palette.green}
                />
              )}
            </View>
          )}
        </View>
      </Pressable>
      <FavoriteButton slug={store.slug} name={store.name} />
    </View>
  );
}

/** A store as a card of a horizontal rail. */
export function StoreCard({ store }: { store: StoreSummary }) {
  const routes = useRoutes();
  const facts = [store.prepTime, store.feeLabel].filter((t) => t !== '').join(' • ');
  // The "Entrega grátis" pill repeats the fee of the facts line: it lies over the card, outside
  // its button, so the button's name is what the card says once.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={storeCardName(store)}
        onPress={() => routes.openStore(store.slug)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View>
          <FullImage
            url={store.bannerUrl}
            width={260}
            height={110}
            iconSize={50}
            artKey={store.mainCategory}
          />
          <View style={styles.cardLogo}>
            <StoreLogo url={store.logoUrl} category={store.mainCategory} size={48} />
          </View>
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.cardName} numberOfLines={1}>
            {store.name}
          </Text>
          <Seam />
          <Text style={styles.cardFacts} numberOfLines={1}>
            {facts}
          </Text>
        </View>
      </Pressable>
      {store.freeDelivery && (
        <View style={styles.cardFree} pointerEvents="none" {...hiddenFromReaders}>
          <Pill
            text="Entrega grátis"
            icon="moped-outline"
            background={palette.greenTint}
            color={palette.green}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  bold: { fontFamily: fonts.bold },
  squareLogo: {
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  round: {
    borderWidth: 1,
    borderColor: palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    backgroundColor: palette.white,
  },
  tileMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
    gap: 14,
  },
  tileNarrow: { paddingLeft: 12, gap: 10 },
  middle: { flex: 1, gap: 3 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: palette.ink },
  closedName: { color: palette.muted },
  statusLine: { fontSize: 13.5 },
  statusText: { fontFamily: fonts.regular, fontSize: 13.5, color: palette.muted },
  rating: { fontFamily: fonts.bold, fontSize: 13.5, color: palette.ratingText },
  feeLine: { fontFamily: fonts.regular, fontSize: 13.5, color: palette.muted },
  free: { fontFamily: fonts.bold, color: palette.green },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 6 },
  heart: { padding: 4 },
  card: {
    width: 260,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  cardLogo: { position: 'absolute', left: 12, bottom: -22 },
  cardFree: { position: 'absolute', top: 10, right: 10 },
  cardBody: { paddingTop: 28, paddingHorizontal: 12, paddingBottom: 12 },
  cardName: { fontFamily: fonts.bold, fontSize: 15.5, color: palette.ink },
  cardFacts: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted, marginTop: 2 },
});
