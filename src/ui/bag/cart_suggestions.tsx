import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { Product } from '../../data/models';
import { CartItem, type Cart } from '../../state/cart';
import { useObserved } from '../../state/observable';
import { TextButton } from '../kit/buttons';
import { useAnalytics, useRepository, useRoutes } from '../kit/services';
import { useLoad } from '../kit/use_load';
import { NetImage } from '../kit/images';
import { Heading } from '../kit/heading';
import { hiddenFromReaders } from '../kit/a11y';

/** One proposal: a product of the store's menu, and the name of the bag product it comes from. */
export interface Suggestion {
  from: string;
  product: Product;
}

/** The timer functions the debounce uses; the global ones unless a test moves its own clock. */
export interface DebounceTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const DEBOUNCE_MS = 300;
const MAX_SHOWN = 3;
const NONE: readonly Suggestion[] = [];
const globalTimers: DebounceTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Waits `ms` on `timers`; gives up, with its timer, once the answer is no longer wanted. */
function pause(timers: DebounceTimers, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const handle = timers.setTimeout(resolve, ms);
    const stop = () => {
      timers.clearTimeout(handle);
      reject(signal.reason);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Up to three other products of the bag's store that customers take with what is in the bag.
 * Asked for 300 ms after the bag last changed; only the answer to the newest contents is shown.
 */
export function CartSuggestions({
  cart,
  timers = globalTimers,
}: {
  cart: Cart;
  timers?: DebounceTimers;
}) {
  const routes = useRoutes();
  const analytics = useAnalytics();
  const repository = useRepository();
  // Every change of the bag hides them and asks again; an empty bag asks nothing.
  useObserved(cart);
  const load = useLoad(
    async (signal): Promise<readonly Suggestion[]> => {
      const store = cart.store;
      if (!store) return NONE;
      const inBag = new Set(cart.items.map((item) => item.product.id));
      const names = new Map(cart.items.map((item) => [item.product.id, item.product.name]));
      await pause(timers, DEBOUNCE_MS, signal);
      // Without suggestions the section is simply absent.
      const answer = await repository.suggestions(store.slug, [...inBag]).catch(() => []);
      const menu = new Map(store.products.map((p) => [p.id, p]));
      const kept: Suggestion[] = [];
      const seen = new Set<string>();
      for (const s of answer) {
        const product = menu.get(s.productId);
        if (!product || product.stockLeft === 0) continue;
        if (!inBag.has(s.from) || inBag.has(product.id) || seen.has(product.id)) continue;
        seen.add(product.id);
        kept.push({ from: names.get(s.from) ?? '', product });
        if (kept.length === MAX_SHOWN) break;
      }
      return kept;
    },
    [repository, cart, timers],
    { key: cart.version, skip: !cart.store || cart.isEmpty },
  );
  const suggestions = load.state === 'done' ? load.value : NONE;

  if (suggestions.length === 0) return null;

  const _add = (product: Product) => {
    const store = cart.store;
    if (!store || cart.items.some((item) => item.product.id === product.id)) return;
    analytics?.click('Adicionar');
    if (!product.perKg && product.groups.length === 0) {
      cart.add(store, new CartItem(product, {}, 1));
    } else {
      routes.openProduct(store.slug, product.id);
    }
  };

  const sources = [...new Set(suggestions.map((s) => s.from))];
  return (
    <View style={styles.section}>
      {sources.map((from) => (
        <View key={from} style={styles.group}>
          <Heading level={2} style={type.titleMedium}>
            {'Quem pede '}
            <Text style={styles.italic}>{from}</Text>
            {' também leva'}
          </Heading>
          {suggestions
            .filter((s) => s.from === from)
            .map(({ product }) => (
              <View key={product.id} style={styles.row}>
                <View {...hiddenFromReaders}>
                  <NetImage
                    url={product.imageUrl}
                    width={60}
                    height={60}
                    radius={12}
                    artKey={product.name}
                  />
                </View>
                <View style={styles.text}>
                  <Text style={styles.name}>{product.name}</Text>
                  <Text style={styles.price}>
                    {money(product.promoPrice ?? product.price) + (product.perKg ? '/kg' : '')}
                  </Text>
                </View>
                <TextButton
                  label="Adicionar"
                  accessibilityLabel={`Adicionar ${product.name}`}
                  onPress={() => _add(product)}
                />
              </View>
            ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  group: { gap: 10 },
  italic: { fontStyle: 'italic' },
  // On a narrow window (large text, zoom) the button goes under the name instead of squeezing it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  text: { flex: 1, minWidth: 110, gap: 2 },
  name: { fontFamily: fonts.medium, fontSize: 15, color: palette.ink },
  price: { fontFamily: fonts.bold, fontSize: 14, color: palette.ink },
});
