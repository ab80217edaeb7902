/*
 * Draws a store as a list row or a rail card, and the bag as a bar with its running total. Row and
 * card take a StoreSummary and open the store's page through the same function when pressed. The
 * row leaves its two text lines to helpers that choose the wording from the store's fields, while
 * the card shows ready-made labels. Favourites, the customer's location and the bag come from
 * shared app services, so these components keep no state of their own and draw what the services
 * hold at render time.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, SlideInDown, SlideOutDown, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../core/analytics';
import { money } from '../core/format';
import { distanceLabel } from '../core/location';
import { fonts, palette } from '../core/theme';
import type { StoreSummary } from '../data/models';
import { pushPage } from '../navigation';
import { foodIcon } from './food';
import { useAppState, useCart } from './services';
import { FoodArt, FullImage, NetImage, Pill } from './views';

/** Opens a store's page on top of the stack, with a product to open once it has loaded. */
export function openStore(slug: string, productId?: string): void {
  // A missing or empty productId leaves the key out altogether, so the page receives just the
  // slug.
  pushPage('Store', productId ? { slug, productId } : { slug });
}

/** A square store logo with rounded corners, dimmed for a closed store. */
export function StoreLogo({
  url,
  category,
  size,
  dimmed = false,
}: {
  url?: string;
  /**
   * May be empty: then no artKey is passed to the image, though the fallback icon is still looked
   * up from the empty string.
   */
  category: string;
  size: number;
  dimmed?: boolean;
}) {
  // The corner scales with the logo: a size of 48 gives a radius of 12.48. Frame and image share
  // the value so their corners match.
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

/** The round logo of a store row. */
export function _RoundLogo({
  url,
  category,
  closed,
}: {
  url?: string;
  category: string;
  closed: boolean;
}) {
  // The image is a 52-point square inside a 72-point circle. Its diagonal is about 73.5, so only
  // the extreme corners are clipped, and a larger image would lose visible parts of the logo.
  // Without a URL the food art is drawn straight onto the tinted circle.
  return (
    <View
      style={[
        styles.round,
        { backgroundColor: url ? palette.white : palette.softFill, opacity: closed ? 0.5 : 1 },
      ]}
    >
      {url ? (
        <NetImage
          url={url}
          width={52}
          height={52}
          fit="contain"
          background={palette.white}
          icon="silverware-fork-knife"
          iconSize={30}
          artKey={category}
        />
      ) : (
        <FoodArt artKey={category} size={42} />
      )}
    </View>
  );
}

/**
 * Gathers the parts that apply, in the order rating, preparation time or closed mark, distance,
 * and joins them with bullets. Collecting first means the separator logic need not know which
 * parts are absent.
 */
function StatusLine({ store }: { store: StoreSummary }) {
  const appState = useAppState();
  const items: React.ReactNode[] = [];
  if (store.rating) {
    items.push(
      <Text key="rating" style={styles.rating}>
        <MaterialCommunityIcons name="star" size={16} color={palette.star} /> {store.rating.label}
      </Text>,
    );
  }
  // An open store shows its preparation time, or nothing here when that is empty. A closed store
  // shows "Fechada" even if it has a preparation time, so the two never appear together.
  if (store.isOpen && store.prepTime !== '') {
    items.push(
      <Text key="prep" style={styles.statusText}>
        {store.prepTime}
      </Text>,
    );
  } else if (!store.isOpen) {
    items.push(
      <Text key="closed" style={[styles.statusText, styles.bold]}>
        Fechada
      </Text>,
    );
  }
  // An empty or missing label adds no part, which covers a distance that cannot be given.
  const distance = distanceLabel(appState.location, store.location);
  if (distance) {
    items.push(
      <Text key="distance" style={styles.statusText}>
        {distance}
      </Text>,
    );
  }
  // An open store with no rating, preparation time or distance has nothing to say, so no empty
  // text row takes up height.
  if (items.length === 0) return null;
  // All parts are nested in one Text so that the one-line limit cuts the line as a whole. The
  // bullet goes before every part but the first: a rating and a time read as "4,5 • 30-40 min"
  // after the star.
  return (
    <Text style={styles.statusLine} numberOfLines={1}>
      {items.map((item, i) => (
        <Text key={i}>
          {i > 0 ? <Text style={styles.statusText}> • </Text> : null}
          {item}
        </Text>
      ))}
    </Text>
  );
}

function FeeLine({ store }: { store: StoreSummary }) {
  // Carries its own leading bullet, so it can be appended to any fee wording. A minimum of 30
  // gives " • Mín. R$ 30,00", and a minimum of 0 gives an empty string that leaves no trace.
  const minimum = store.minOrder > 0 ? ` • Mín. ${money(store.minOrder)}` : '';
  // Handled apart from the other wordings because only the words "Entrega grátis" are green and
  // bold; the minimum after them keeps the line's grey.
  if (store.freeDelivery) {
    return (
      <Text style={styles.feeLine} numberOfLines={1}>
        <Text style={styles.free}>Entrega grátis</Text>
        {minimum}
      </Text>
    );
  }
  // The order of the tests matters. Pickup is decided first, so a store with delivery false and a
  // fee of 5 still reads "Só retirada". The fee is compared with undefined rather than tested for
  // truthiness, because an unset fee means it depends on the neighbourhood, which is different
  // from a fee of 0.
  const fee = !store.delivery
    ? 'Só retirada'
    : store.deliveryFee === undefined
      ? 'Taxa por bairro'
      : `Entrega ${money(store.deliveryFee)}`;
  return (
    <Text style={styles.feeLine} numberOfLines={1}>
      {fee + minimum}
    </Text>
  );
}

/** A store as a full-width row of a list. */
export function StoreTile({ store }: { store: StoreSummary }) {
  const appState = useAppState();
  // The heart's icon, colour and spoken label all derive from this one value, so they cannot
  // disagree within a render.
  const favourite = appState.isFavorite(store.slug);
  // Without this check a store with neither pill would still get the empty pills container, adding
  // its 6-point margin and the column's 3-point gap below the fee line.
  const showPills = store.kind !== '' || store.whatsappOnly;
  // The heart sits beside the row's button, not inside it, so a screen reader reaches both.
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={store.name}
        onPress={() => openStore(store.slug)}
        style={({ pressed }) => [styles.tileMain, pressed && styles.pressed]}
      >
        <_RoundLogo url={store.logoUrl} category={store.mainCategory} closed={!store.isOpen} />
        <View style={styles.middle}>
          <Text style={[styles.name, !store.isOpen && styles.closedName]} numberOfLines={1}>
            {store.name}
          </Text>
          <StatusLine store={store} />
          <FeeLine store={store} />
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={favourite ? 'Remover dos favoritos' : 'Favoritar'}
        hitSlop={10}
        onPress={() => void appState.toggleFavorite(store.slug)}
        style={styles.heart}
      >
        <MaterialCommunityIcons
          name={favourite ? 'heart' : 'heart-outline'}
          size={24}
          color={favourite ? palette.red : palette.muted}
        />
      </Pressable>
    </View>
  );
}

/** A store as a card of a horizontal rail. */
export function StoreCard({ store }: { store: StoreSummary }) {
  // Empty labels are dropped before joining, so a store without a preparation time shows its fee
  // label alone, with no bullet in front.
  const facts = [store.prepTime, store.feeLabel].filter((t) => t !== '').join(' • ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={store.name}
      onPress={() => openStore(store.slug)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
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
        {store.freeDelivery && (
          <View style={styles.cardFree}>
            <Pill
              text="Entrega grátis"
              icon="moped-outline"
              background={palette.greenTint}
              color={palette.green}
            />
          </View>
        )}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardName} numberOfLines={1}>
          {store.name}
        </Text>
        <Text style={styles.cardFacts} numberOfLines={1}>
          {facts}
        </Text>
      </View>
    </Pressable>
  );
}

// The badge pops in from 40 % with an elastic ease whenever the count changes.
function badgeIn() {
  'worklet';
  // Reanimated calls this as an entering animation on the UI thread, which is why the function
  // needs the worklet directive. The transform arrays in both objects must list the same
  // properties in the same order. The elastic ease overshoots: halfway through, its progress is
  // about 1.11, so the scale is near 0.4 + 0.6 × 1.11 = 1.07 before it settles at 1.
  return {
    initialValues: { transform: [{ scale: 0.4 }] },
    animations: {
      transform: [{ scale: withTiming(1, { duration: 280, easing: Easing.elastic(1.2) }) }],
    },
  };
}

/**
 * The bag bar: shown while the bag holds items, with the units, the store and the subtotal.
 * The bag screen is not part of the app yet, so for now a tap only records the click.
 */
export function CartBar({ bottomInset = false }: { bottomInset?: boolean }) {
  const cart = useCart();
  // Read before the early return below, because hooks must run in the same order whether the bag
  // is empty or not.
  const insets = useSafeAreaInsets();
  // The component itself stays mounted with an empty bag. It is the animated view coming and going
  // that triggers the slide in and the slide out.
  if (cart.isEmpty) return null;
  // Counts units, not lines: 3 and 2 of a product read as "5 itens". The text is used only in the
  // spoken label, since the badge shows the bare number.
  const units = cart.count === 1 ? '1 item' : `${cart.count} itens`;
  // The badge is keyed by the count, so each new count mounts a fresh badge and replays its
  // entrance; without the key the number would change in place. The bar has no such key and slides
  // in only when the bag stops being empty. The safe-area inset is added to the 12-point bottom
  // padding only on request, so an inset of 34 gives 46.
  return (
    <Animated.View
      entering={SlideInDown.duration(260).easing(Easing.out(Easing.cubic))}
      exiting={SlideOutDown.duration(260).easing(Easing.out(Easing.cubic))}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ver sacola, ${units}, ${money(cart.subtotal)}`}
        onPress={() => {
          // Optional chaining skips the record when there is no analytics instance, and the
          // navigation below still happens.
          Analytics.instance?.click('Ver sacola');
          pushPage('Cart');
        }}
        style={[styles.bar, { paddingBottom: 12 + (bottomInset ? insets.bottom : 0) }]}
      >
        <Animated.View key={cart.count} entering={badgeIn} style={styles.badge}>
          <Text style={styles.badgeText}>{cart.count}</Text>
        </Animated.View>
        <View style={styles.barMiddle}>
          <Text style={styles.barTitle}>Ver sacola</Text>
          <Text style={styles.barStore} numberOfLines={1}>
            {cart.store?.name ?? ''}
          </Text>
        </View>
        <Text style={styles.barTotal}>{money(cart.subtotal)}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Some sizes depend on each other. The card's logo hangs 22 points below the banner and the body's
 * top padding is 28, which leaves 6 points between logo and name. The card's width of 260 equals
 * the banner's, and the round logo's radius is half its side.
 */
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
    width: 72,
    height: 72,
    borderRadius: 36,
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
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.red,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
  },
  badge: {
    minWidth: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { fontFamily: fonts.heading, fontSize: 15, color: palette.red },
  barMiddle: { flex: 1 },
  barTitle: { fontFamily: fonts.bold, fontSize: 15, color: palette.white },
  barStore: { fontFamily: fonts.regular, fontSize: 12.5, color: 'rgba(255,255,255,0.85)' },
  barTotal: { fontFamily: fonts.heading, fontSize: 16, color: palette.white },
});
