/*
 * Shows one product full screen, lets the customer compose it and puts the result into the bag as
 * a cart line. `ProductRoute` turns the route's slug and product id into a store and a product,
 * covering loading, failure and a vanished product, and then hands over to `ProductScreen`. There
 * the choices live in state, while the missing group and the price are worked out again at each
 * render from the rules module and the cart. Measured positions, the running scroll and the guard
 * against double taps are kept in refs, as they must be readable at once and draw nothing. `add`
 * ties it together: check, ask if the bag is another store's, add, close.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
  type TextInstance,
  type ScrollViewInstance,
} from 'react-native';
import Animated, {
  interpolate,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  Extrapolation,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { OptionGroup, Product, StoreDetail } from '../../data/models';
import type { RootParams } from '../../navigation/routes';
import { CartItem, unitPrice, type Selection } from '../../state/cart';
import { useAnalyticsPage } from '../kit/analytics_page';
import { QuestionDialog } from '../kit/dialog';
import { animateScroll, type ScrollAnimation } from '../kit/scroll_animation';
import { useAnalytics, useCart, useRepository, useRoutes } from '../kit/services';
import { toast } from '../kit/toast';
import { useLoad } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { hiddenFromReaders, moveFocus, useFocusRestore } from '../kit/a11y';
import { Heading } from '../kit/heading';
import { usePageTitle } from '../kit/page';
import { OptionGroupView } from './option_group';
import { WeightPicker } from './weight_picker';
import { ErrorView } from '../kit/error_view';
import { FullImage } from '../kit/images';
import { Loader } from '../kit/loader';
import { PriceText } from '../kit/price_text';
import { QtyStepper } from '../kit/stepper';
import { ScreenFoot } from '../kit/screen';
import {
  canOrder,
  lineSelection,
  missingGroup,
  missingMessage,
  quantityMax,
  repeatOption,
  shownGroups,
  startWeight,
  toggleOption,
} from './product_rules';
import { AddButton } from './add_button';
import { CloseButton, ComposerDialog } from './composer_dialog';

const IMAGE_HEIGHT = 260;
/**
 * Height of the bar below the top inset; the shrinking header stops at this height plus the inset.
 */
const BAR_HEIGHT = 56;
/**
 * Serves both the input's limit and the counter under it, so the two agree.
 */
const NOTE_MAX = 140;

/**
 * The route of the product composer. The store is the one the page below has just read, held in
 * memory, or read again when it is not; a product the store no longer has closes the composer.
 */
export function ProductRoute() {
  const routes = useRoutes();
  const route = useRoute<RouteProp<RootParams, 'Product'>>();
  const { slug, productId } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const repository = useRepository();
  const insets = useSafeAreaInsets();
  // With a held store the first render already has the product; without one the state goes through
  // loading, and a failure can be retried. The repository is asked in both cases.
  const load = useLoad(() => repository.store(slug), [repository, slug], {
    initial: () => repository.heldStore(slug),
  });
  const store = load.state === 'done' ? load.value : undefined;
  const product = store?.products.find((p) => p.id === productId);
  // Needs a store that has been read: while it is loading or has failed, `product` is undefined
  // too, and that must not close the composer.
  const gone = store !== undefined && product === undefined;
  // The browser's tab names the product once its store has been read.
  usePageTitle(store ? (product?.name ?? store.name) : undefined);
  // What had the focus when the composer was asked for: it gets it back when the composer closes.
  useFocusRestore(() => routes.openerOf(route.key) ?? null);
  // Going back changes the navigator's state, so it waits for an effect instead of happening
  // during render. Until it takes hold the route draws nothing.
  useEffect(() => {
    if (gone) navigation.goBack();
  }, [gone, navigation]);
  if (store) return product ? <ProductScreen store={store} product={product} /> : null;
  return (
    <ComposerDialog onEscape={() => navigation.goBack()}>
      <View style={[styles.screen, { paddingTop: insets.top + BAR_HEIGHT }]}>
        <CloseButton />
        {load.state === 'failed' ? (
          <ErrorView message={load.message} onRetry={load.retry} />
        ) : (
          <Loader />
        )}
      </View>
    </ComposerDialog>
  );
}

/** Where one product is composed (options, weight, note, quantity) before it goes into the bag. */
export function ProductScreen({ store, product }: { store: StoreDetail; product: Product }) {
  const analytics = useAnalytics();
  useAnalyticsPage('produto', { event: 'view_product', label: product.name, storeId: store.id });
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const cart = useCart();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // The stepper keeps this between 1 and `Math.max(1, quantityMax(product))`, so a sold-out
  // product still shows 1 instead of an empty range.
  const [qty, setQty] = useState(1);
  // Worked out once, when the screen mounts. A later answer for the same store brings a new
  // `product` but leaves the weight, options and note as the customer set them.
  const [weight, setWeight] = useState(() => startWeight(product));
  const [sel, setSel] = useState<Selection>({});
  const [note, setNote] = useState('');
  // Holds the resolver of the question being asked, or null when there is none, so it also tells
  // whether the dialog is open.
  const [asking, setAsking] = useState<((yes: boolean) => void) | null>(null);
  // Required groups the customer tried to skip: marked until they are satisfied.
  const [flagged, setFlagged] = useState<ReadonlySet<string>>(new Set());
  // Both maps are keyed by group id: the position is where to scroll, the view is what gets the
  // focus when a group was skipped.
  const groupTops = useRef(new Map<string, number>());
  const groupViews = useRef(new Map<string, ViewInstance | null>());
  const heading = useRef<TextInstance>(null);
  const addRef = useRef<ViewInstance>(null);
  const content = useRef(0);
  const scrolling = useRef<ScrollAnimation | null>(null);
  // A ref, because a second tap can come before a state change has been rendered and would then
  // still read the old value.
  const adding = useRef(false);
  const viewport = useRef(0);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  // A shared value lets the header follow the scroll without rendering the screen again.
  const scrollY = useSharedValue(0);

  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
  });

  const hasImage = !!product.imageUrl;
  const barHeight = insets.top + BAR_HEIGHT;
  // With a top inset of 24 the bar is 80 high and the header 260. Without a picture the header is
  // just the bar and does not shrink.
  const headerHeight = hasImage ? Math.max(IMAGE_HEIGHT, barHeight) : barHeight;
  const missing = missingGroup(product, sel);
  const orderable = canOrder(store);
  // Only a stock of exactly 0 counts; a product without a stock figure is not sold out.
  const soldOut = product.stockLeft === 0;
  // The weight takes part only for products sold by kilo. A pizza of 40 with options worth 20 and
  // a quantity of 2 gives 120; 300 g at 59.9 per kilo gives 17.97.
  const amount = unitPrice(product, sel, product.perKg ? weight : null) * qty;

  // The header loses a pixel for each one scrolled until the bar is left: from 260, a scroll of
  // 100 gives 160, and from 180 on it stays at 80. Pulling past the top makes the offset negative
  // and stretches it.
  const headerStyle = useAnimatedStyle(() => ({
    height: Math.max(barHeight, headerHeight - scrollY.value),
  }));
  // The picture is gone exactly when the header has shrunk to the bar. With 260 and 80 that takes
  // 180 of scroll, so at 90 the opacity is 0.5. The clamp holds it between 0 and 1 beyond both
  // ends.
  const imageStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [0, headerHeight - barHeight], [1, 0], Extrapolation.CLAMP),
  }));

  const scrollToGroup = (group: OptionGroup) => {
    // Group positions already count the room left for the header above the content.
    const top = groupTops.current.get(group.id);
    const view = scrollRef.current as unknown as ScrollViewInstance | null;
    // A group that has not been laid out yet has no position, and then nothing moves.
    if (top === undefined || !view) return;
    // The furthest the content can scroll; 0 when it fits the viewport.
    const room = Math.max(0, content.current - viewport.current);
    // Leaves the group below the bar, or a tenth of the viewport down if that is more. With a
    // viewport of 700, a bar of 80 and content of 1200, a group at 400 gives 400 − 88 = 312, one
    // at 50 gives 0, and one at 900 stops at 500, the end of the content.
    const target = Math.min(
      room,
      Math.max(0, top - Math.max(viewport.current / 10, barHeight + 8)),
    );
    // Two animations at once would pull the list to different places, so the earlier one ends
    // first. The jumps below are not animated because the steps already make the movement.
    scrolling.current?.cancel();
    scrolling.current = animateScroll(scrollY.value, target, 300, (y) =>
      view.scrollTo({ y, animated: false }),
    );
  };

  // The extra arrow is needed: React calls a function given to a state setter as an updater, so
  // passing `resolve` itself would settle the promise at once and store undefined.
  const ask = () => new Promise<boolean>((resolve) => setAsking(() => resolve));
  // Settles the promise `add` is waiting on and closes the dialog. Escape comes here as a no while
  // the question is open, so `add` is not left hanging.
  const answer = (yes: boolean) => {
    asking?.(yes);
    setAsking(null);
    // Back to the button that asked; a yes closes the composer, which hands the focus on itself.
    if (!yes) moveFocus(addRef.current);
  };
  const questioned = asking !== null;

  // Stops a running scroll when the screen goes away, so it does not keep driving a view that is
  // gone.
  useEffect(() => () => scrolling.current?.cancel(), []);
  useEffect(() => moveFocus(heading.current), []);

  const add = async () => {
    // A second tap while the first is being answered or the screen closes adds nothing.
    if (adding.current) return;
    // Counted after the guard, so repeated taps are left out, but before the checks, so an attempt
    // with a missing group is included.
    analytics?.click('Adicionar');
    if (missing) {
      toast(missingMessage(missing), { error: true });
      // A new set each time: React compares by identity and would skip the render if the old one
      // were changed in place. Ids are not taken out again; the mark goes when the group's
      // selection satisfies it.
      setFlagged((was) => new Set(was).add(missing.id));
      scrollToGroup(missing);
      moveFocus(groupViews.current.get(missing.id));
      return;
    }
    // Set before the wait below, so taps during the question are ignored. After a successful add
    // it stays set, as the button may still be on screen while the composer closes; only a no
    // releases it.
    adding.current = true;
    // The question is asked only when the bag is another store's. Otherwise nothing is awaited and
    // the line is added within the same tap.
    if (!cart.belongsTo(store) && !(await ask())) {
      adding.current = false;
      return;
    }
    // The screen may have been closed while the question was open; then nothing is added and no
    // further page is popped.
    if (!mounted()) return;
    // Uses the choices of the render whose button was pressed, also when a question came in
    // between.
    const line = new CartItem(
      product,
      lineSelection(sel),
      qty,
      note,
      product.perKg ? weight : null,
    );
    cart.add(store, line);
    navigation.goBack();
    toast(`${product.name} foi para a sacola.`);
  };

  return (
    <ComposerDialog
      label={product.name}
      asking={questioned}
      onEscape={() => (asking ? answer(false) : navigation.goBack())}
    >
      {/* First in the page so that "Fechar" comes first in the focus order; drawn above the content. */}
      {/* The picture shows what the heading names: a screen reader skips it. */}
      <Animated.View
        pointerEvents="none"
        {...hiddenFromReaders}
        style={[styles.header, { height: barHeight }, hasImage && headerStyle]}
      >
        {hasImage && (
          <Animated.View style={[StyleSheet.absoluteFill, imageStyle]}>
            <FullImage url={product.imageUrl} width="100%" height="100%" artKey={product.name} />
          </Animated.View>
        )}
      </Animated.View>
      <CloseButton />
      <Animated.ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          viewport.current = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_, h) => {
          content.current = h;
        }}
        onScrollBeginDrag={() => scrolling.current?.cancel()}
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={{ paddingTop: headerHeight, paddingBottom: 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleBlock}>
          <Heading level={1} ref={heading} style={type.headlineSmall}>
            {product.name}
          </Heading>
          {product.description !== '' && (
            <Text style={styles.description}>{product.description}</Text>
          )}
          <View style={styles.price}>
            <PriceText price={product.price} promoPrice={product.promoPrice} />
          </View>
          {product.perKg && (
            <Text style={styles.perKg}>
              Preço por kg. O valor final é calculado pelo peso escolhido.
            </Text>
          )}
        </View>
        {product.perKg && <WeightPicker product={product} weight={weight} onChange={setWeight} />}
        {shownGroups(product).map((group) => (
          <View
            key={group.id}
            onLayout={(e) => groupTops.current.set(group.id, e.nativeEvent.layout.y)}
          >
            <OptionGroupView
              group={group}
              sel={sel}
              flagged={flagged.has(group.id)}
              groupRef={(view) => {
                // React passes null when the view goes away, so the map does not hold on to a
                // removed view.
                groupViews.current.set(group.id, view);
              }}
              onToggle={(option) => {
                // A refused toggle only shows its message; the selection stays as it was.
                const result = toggleOption(sel, group, option);
                if (result.refusal) toast(result.refusal, { error: true });
                else setSel(result.sel);
              }}
              onRepeat={(option, n) => setSel(repeatOption(sel, group, option, n))}
            />
          </View>
        ))}
        <View style={styles.noteBlock}>
          <Text style={type.titleMedium}>Alguma observação?</Text>
          <TextInput
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={3}
            maxLength={NOTE_MAX}
            placeholder="Ex.: tirar a cebola, maionese à parte"
            placeholderTextColor={palette.muted}
            accessibilityLabel="Alguma observação?"
            style={styles.note}
          />
          <Text style={styles.noteCount}>{`${note.length}/${NOTE_MAX}`}</Text>
        </View>
      </Animated.ScrollView>

      <ScreenFoot style={styles.bottom}>
        <QtyStepper
          value={qty}
          onChange={setQty}
          min={1}
          max={Math.max(1, quantityMax(product))}
          names={{ less: 'Diminuir quantidade', more: 'Aumentar quantidade' }}
        />
        <AddButton
          ref={addRef}
          orderable={orderable && !soldOut}
          label={!orderable ? 'Loja fechada' : soldOut ? 'Esgotado' : 'Adicionar'}
          amount={orderable && !soldOut ? money(amount) : ''}
          missing={missing}
          onPress={() => void add()}
        />
      </ScreenFoot>

      <QuestionDialog
        visible={questioned}
        question={{
          title: 'Começar uma nova sacola?',
          text: `Sua sacola tem itens de ${cart.store?.name ?? ''}. Para pedir em ${store.name}, os itens anteriores serão removidos.`,
          no: 'Manter a sacola',
          yes: 'Nova sacola',
        }}
        onAnswer={answer}
      />
    </ComposerDialog>
  );
}

/**
 * The header lies over the list, so the list's top padding equals the full header height;
 * otherwise the title would start behind the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: palette.white,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  titleBlock: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8, gap: 6 },
  description: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 20, color: palette.muted },
  price: { marginTop: 4 },
  perKg: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  noteBlock: { paddingHorizontal: 16, paddingTop: 22, gap: 10 },
  note: {
    minHeight: 64,
    maxHeight: 88,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.ink,
    textAlignVertical: 'top',
  },
  noteCount: {
    alignSelf: 'flex-end',
    fontFamily: fonts.regular,
    fontSize: 12,
    color: palette.muted,
  },
  // The bar wraps: with large text or zoom the button goes under the stepper, whole.
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
});
