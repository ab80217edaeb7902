/*
 * Lets a customer compose one product of a store and put it into the bag as a cart line. The route
 * receives a slug and a product id, gets the store through the repository and passes store and
 * product to the screen, which keeps quantity, weight, selection and note as local state. The
 * rows, slider and steppers are controlled: they report a change upward, the state is replaced,
 * and the price, the missing group and the button label follow from the next render. Limits on
 * options, weight and quantity come from the product rules. The cart is touched in the final add
 * step alone, after the missing-group check and the question about another store's bag.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import Animated, {
  interpolate,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  Extrapolation,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { grams, money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { OptionGroup, OptionItem, Product, StoreDetail } from '../../data/models';
import { navigationRef, pushPage, type RootStackParamList } from '../../navigation';
import { CartItem, unitPrice, type Selection } from '../../state/cart';
import { useAnalyticsPage } from '../analytics_page';
import { RoundIconButton } from '../buttons';
import { animateScroll, type ScrollAnimation } from '../scroll_animation';
import { useCart, useRepository } from '../services';
import { toast } from '../toast';
import { useLoad } from '../use_load';
import { useMounted } from '../use_mounted';
import { ErrorView, FullImage, Loader, NetImage, PriceText, QtyStepper } from '../views';
import {
  canOrder,
  choiceKind,
  countOf,
  lineSelection,
  missingGroup,
  missingMessage,
  picked,
  portionsMax,
  quantityMax,
  repeatOption,
  shownGroups,
  startWeight,
  toggleOption,
  weightAt,
  weightDivisions,
  weightPosition,
} from './product_rules';

/**
 * Height of the header at rest when the product has an image. It includes the top inset.
 */
const IMAGE_HEIGHT = 260;
/**
 * Height of the collapsed header without the top inset. With an inset of 44 the bar is 100 high,
 * so a 260 header shrinks over the first 160 of scroll.
 */
const BAR_HEIGHT = 56;
/**
 * Shared by the input's limit and the counter under it, so the two agree.
 */
const NOTE_MAX = 140;

/** Opens the product composer over the current page, as a full-screen modal page. */
export function openProduct(store: StoreDetail, product: Product): void {
  // A second tap while the composer opens does not open a second one.
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Product') return;
  // The params carry identifiers, not the objects, so ProductRoute has to find the store and the
  // product again.
  pushPage('Product', { slug: store.slug, productId: product.id });
}

/**
 * The route of the product composer. The store is the one the page below has just read, held in
 * memory, or read again when it is not; a product the store no longer has closes the composer.
 */
export function ProductRoute() {
  const { slug, productId } = useRoute<RouteProp<RootStackParamList, 'Product'>>().params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const repository = useRepository();
  const insets = useSafeAreaInsets();
  const load = useLoad(() => repository.store(slug), [repository, slug], {
    initial: () => repository.heldStore(slug),
  });
  // Stays undefined while loading and after a failure, so a product is judged missing only against
  // a store that was really read.
  const store = load.state === 'done' ? load.value : undefined;
  const product = store?.products.find((p) => p.id === productId);
  const gone = store !== undefined && product === undefined;
  // Going back is a side effect, so it waits for the effect; the render that finds the product
  // missing returns null below.
  useEffect(() => {
    if (gone) navigation.goBack();
  }, [gone, navigation]);
  if (store) return product ? <ProductScreen store={store} product={product} /> : null;
  // The top padding keeps the loader or the error under the close button, which is laid over the
  // content and takes no room itself.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + BAR_HEIGHT }]}>
      {load.state === 'failed' ? (
        <ErrorView message={load.message} onRetry={load.retry} />
      ) : (
        <Loader />
      )}
      <CloseButton />
    </View>
  );
}

/**
 * Laid over the page by absolute position, just under the top inset. ProductScreen renders it
 * after the header, so it is drawn above the image, and it stays in place while the content
 * scrolls.
 */
function CloseButton() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.closeRow, { top: insets.top + 8 }]}>
      <RoundIconButton icon="close" label="Fechar" onPress={() => navigation.goBack()} />
    </View>
  );
}

/** Where one product is composed (options, weight, note, quantity) before it goes into the bag. */
export function ProductScreen({ store, product }: { store: StoreDetail; product: Product }) {
  useAnalyticsPage('produto', { event: 'view_product', label: product.name, storeId: store.id });
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const cart = useCart();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [qty, setQty] = useState(1);
  // The initialiser runs on the first render only; a later change of the product prop would not
  // reset the weight.
  const [weight, setWeight] = useState(() => startWeight(product));
  // Maintained through toggleOption and repeatOption, whose results replace the whole value. An
  // empty object means nothing is chosen yet.
  const [sel, setSel] = useState<Selection>({});
  const [note, setNote] = useState('');
  // Holds the resolver of the pending question about a new bag. Being non-null is also what makes
  // the dialog visible.
  const [asking, setAsking] = useState<((yes: boolean) => void) | null>(null);
  // Measured positions, content height and viewport height live in refs because they are read only
  // when a scroll starts; a new measurement needs no render.
  const groupTops = useRef(new Map<string, number>());
  const content = useRef(0);
  const scrolling = useRef<ScrollAnimation | null>(null);
  // A ref, because a second tap can arrive before a state change has rendered. It is cleared when
  // the customer keeps the old bag, and stays set after a successful add, while the page closes.
  const adding = useRef(false);
  const viewport = useRef(0);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  // Written by the scroll handler and read by the two animated styles, so the header follows the
  // finger without rendering the screen again.
  const scrollY = useSharedValue(0);

  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
  });

  const hasImage = !!product.imageUrl;
  const barHeight = insets.top + BAR_HEIGHT;
  // The larger value wins so that the resting header is never lower than the collapsed bar. With
  // an inset of 210 the bar is 266, and 266 is used instead of 260.
  const headerHeight = hasImage ? Math.max(IMAGE_HEIGHT, barHeight) : barHeight;
  // Worked out on each render. It dims the add button but does not disable it, so that a tap can
  // name the missing group and scroll to it.
  const missing = missingGroup(product, sel);
  const orderable = canOrder(store);
  // Only an exact zero means sold out; an absent stock number does not.
  const soldOut = product.stockLeft === 0;
  // The weight goes in only for products sold per kg, and null otherwise. The cart line in add()
  // follows the same rule, so both must change together.
  const amount = unitPrice(product, sel, product.perKg ? weight : null) * qty;

  // Shrinks one for one with the scroll, down to the bar. From 260 with a bar of 100, an offset of
  // 60 gives 200, and 160 or more gives 100. A pull past the top gives a negative offset, so the
  // header grows: -40 gives 300.
  const headerStyle = useAnimatedStyle(() => ({
    height: Math.max(barHeight, headerHeight - scrollY.value),
  }));
  // Fades the image over the same distance in which the header collapses: halfway, at 80 of 160,
  // the opacity is 0.5. Clamping holds it at 1 on a pull past the top and at 0 further down.
  const imageStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [0, headerHeight - barHeight], [1, 0], Extrapolation.CLAMP),
  }));

  const scrollToGroup = (group: OptionGroup) => {
    // Group positions already count the room left for the header above the content.
    const top = groupTops.current.get(group.id);
    // The animated ref is typed for the animated component, so the cast is needed to reach the
    // plain scrollTo. It is null until the view is mounted.
    const view = scrollRef.current as unknown as ScrollView | null;
    if (top === undefined || !view) return;
    // The furthest offset the content can scroll to, or zero when everything fits in the viewport.
    const room = Math.max(0, content.current - viewport.current);
    // Leaves the group a tenth of the viewport from the top, or 8 below the collapsed bar if that
    // is lower. With a top of 900, a viewport of 700 and a bar of 100, the gap is max(70, 108) =
    // 108 and the target 792. If the content is 1400 high, the room is 700 and the target stops
    // there.
    const target = Math.min(
      room,
      Math.max(0, top - Math.max(viewport.current / 10, barHeight + 8)),
    );
    // Two running animations would pull the view to different offsets, so the earlier one ends
    // first. The new one starts from the current offset.
    scrolling.current?.cancel();
    scrolling.current = animateScroll(scrollY.value, target, 300, (y) =>
      view.scrollTo({ y, animated: false }),
    );
  };

  // The extra arrow matters: React treats a function passed to a state setter as an updater, so
  // passing resolve directly would call it at once instead of storing it. The promise settles with
  // true for a new bag and false for keeping the old one.
  const ask = () => new Promise<boolean>((resolve) => setAsking(() => resolve));
  // Both dialog buttons and a dismissal end here, which lets the waiting add() go on. A second
  // call before the next render resolves the same promise again, which has no effect.
  const answer = (yes: boolean) => {
    asking?.(yes);
    setAsking(null);
  };

  // Cleanup on unmount: a scroll still running is cancelled along with its view. A drag by the
  // customer cancels it too.
  useEffect(() => () => scrolling.current?.cancel(), []);

  const add = async () => {
    // A second tap while the first is being answered or the screen closes adds nothing.
    if (adding.current) return;
    Analytics.instance?.click('Adicionar');
    // Returns before the guard is set, so the button keeps working once the customer has made the
    // choice.
    if (missing) {
      toast(missingMessage(missing), { error: true });
      scrollToGroup(missing);
      return;
    }
    // Set before the await, because the wait for the answer is when another tap could start a
    // second add.
    adding.current = true;
    // The question is asked only when the bag does not belong to this store; otherwise the short
    // circuit goes straight on. A refusal clears the guard so that the customer can try again.
    if (!cart.belongsTo(store) && !(await ask())) {
      adding.current = false;
      return;
    }
    // The page may have gone while the question was open; without this check a late answer would
    // still change the cart.
    if (!mounted()) return;
    // Quantity, note, selection and weight are those of the render in which the button was tapped,
    // as the closure keeps them across the await.
    const line = new CartItem(
      product,
      lineSelection(sel),
      qty,
      note,
      product.perKg ? weight : null,
    );
    // This code hands over the store and the line and removes no earlier items itself; replacing
    // another store's bag is left to the cart.
    cart.add(store, line);
    navigation.goBack();
    toast(`${product.name} foi para a sacola.`);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <Animated.ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          // Height of the visible area, used by scrollToGroup for both the gap above a group and
          // the scroll limit.
          viewport.current = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_, h) => {
          // The full height, including the top padding that makes room for the header, so it
          // matches the group positions.
          content.current = h;
        }}
        onScrollBeginDrag={() => scrolling.current?.cancel()}
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={{ paddingTop: headerHeight, paddingBottom: 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleBlock}>
          <Text style={type.headlineSmall} accessibilityRole="header">
            {product.name}
          </Text>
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
            <GroupHeader group={group} count={picked(sel, group).length} />
            {group.options.map((option) => (
              <OptionRow
                key={option.id}
                group={group}
                option={option}
                sel={sel}
                onToggle={() => {
                  // The rule answers with either a refusal or a new selection. On a refusal the
                  // text is shown and the selection stays as it was.
                  const result = toggleOption(sel, group, option);
                  if (result.refusal) toast(result.refusal, { error: true });
                  else setSel(result.sel);
                }}
                onRepeat={(n) => setSel(repeatOption(sel, group, option, n))}
              />
            ))}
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

      <Animated.View
        pointerEvents="none"
        style={[styles.header, { height: barHeight }, hasImage && headerStyle]}
      >
        {hasImage && (
          <Animated.View style={[StyleSheet.absoluteFill, imageStyle]}>
            <FullImage url={product.imageUrl} width="100%" height="100%" artKey={product.name} />
          </Animated.View>
        )}
      </Animated.View>
      <CloseButton />

      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <QtyStepper value={qty} onChange={setQty} min={1} max={Math.max(1, quantityMax(product))} />
        <AddButton
          orderable={orderable && !soldOut}
          label={!orderable ? 'Loja fechada' : soldOut ? 'Esgotado' : 'Adicionar'}
          amount={orderable && !soldOut ? money(amount) : ''}
          dimmed={!!missing}
          onPress={() => void add()}
        />
      </View>

      <Portal>
        <Dialog visible={asking !== null} onDismiss={() => answer(false)}>
          <Dialog.Title>Começar uma nova sacola?</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {`Sua sacola tem itens de ${cart.store?.name ?? ''}. Para pedir em ${store.name}, os itens anteriores serão removidos.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)}>Manter a sacola</Button>
            <Button onPress={() => answer(true)}>Nova sacola</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </KeyboardAvoidingView>
  );
}

/**
 * Has three looks: active, dimmed while a required choice is missing, and off when the store is
 * closed or the product sold out. Only the last one blocks the tap.
 */
function AddButton({
  orderable,
  label,
  amount,
  dimmed,
  onPress,
}: {
  orderable: boolean;
  label: string;
  /**
   * An empty string hides the price and leaves the label alone as the accessible name.
   */
  amount: string;
  dimmed: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={amount ? `${label} ${amount}` : label}
      accessibilityState={{ disabled: !orderable }}
      disabled={!orderable}
      onPress={onPress}
      style={({ pressed }) => [
        styles.add,
        !orderable && styles.addOff,
        orderable && dimmed && styles.addDimmed,
        pressed && orderable && styles.pressed,
      ]}
    >
      <Text style={[styles.addText, !orderable && styles.addTextOff]}>{label}</Text>
      {amount !== '' && <Text style={styles.addText}>{amount}</Text>}
    </Pressable>
  );
}

/**
 * Shows how far a group is from its minimum. With a minimum of 2 and a maximum of 3, one pick
 * shows "1/3" and the badge, and two picks show "2/3" and the check. A minimum of zero shows
 * neither mark, and a maximum of 1 hides the counter.
 */
function GroupHeader({ group, count }: { group: OptionGroup; count: number }) {
  const required = group.minSelect > 0;
  const satisfied = count >= group.minSelect;
  return (
    <View style={styles.groupHeader}>
      <View style={styles.groupTitles}>
        <Text style={type.titleMedium} accessibilityRole="header">
          {group.name}
        </Text>
        <Text style={styles.rule}>{group.rule}</Text>
      </View>
      {group.maxSelect !== 1 && <Text style={styles.counter}>{`${count}/${group.maxSelect}`}</Text>}
      {required &&
        (satisfied ? (
          <MaterialCommunityIcons
            name="check-circle"
            size={22}
            color={palette.green}
            accessibilityLabel="Escolha feita"
          />
        ) : (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>OBRIGATÓRIO</Text>
          </View>
        ))}
    </View>
  );
}

/**
 * Draws an option in one of two forms around a shared body. In a portions group the stepper or the
 * plus button takes the taps; in the other kinds the whole row is the control.
 */
function OptionRow({
  group,
  option,
  sel,
  onToggle,
  onRepeat,
}: {
  group: OptionGroup;
  option: OptionItem;
  sel: Selection;
  onToggle: () => void;
  /**
   * Receives the new total for this option, not a difference: the plus button sends 1, and the
   * stepper can go down to 0, which brings the plus button back.
   */
  onRepeat: (n: number) => void;
}) {
  const kind = choiceKind(group);
  const count = countOf(sel, group, option.id);
  const chosen = count > 0;
  const body = (
    <>
      {option.imageUrl ? (
        <NetImage url={option.imageUrl} width={48} height={48} radius={10} iconSize={20} />
      ) : null}
      <View style={styles.optionText}>
        <Text style={styles.optionName}>{option.name}</Text>
        {option.price > 0 && <Text style={styles.optionPrice}>{`+ ${money(option.price)}`}</Text>}
      </View>
    </>
  );
  if (kind === 'portions') {
    // Counted over the whole group, so the plus of an unchosen option is disabled once the group
    // holds its maximum. Options already chosen keep their stepper, bounded by portionsMax.
    const full = picked(sel, group).length >= group.maxSelect;
    return (
      <View style={styles.option}>
        {body}
        {chosen ? (
          <QtyStepper
            compact
            value={count}
            min={0}
            max={portionsMax(sel, group, option.id)}
            onChange={onRepeat}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Adicionar ${option.name}`}
            accessibilityState={{ disabled: full }}
            disabled={full}
            onPress={() => onRepeat(1)}
            style={styles.plus}
          >
            <MaterialCommunityIcons
              name="plus-circle-outline"
              size={28}
              color={full ? palette.hairline : palette.red}
            />
          </Pressable>
        )}
      </View>
    );
  }
  // Portions have returned above, so any kind other than 'single' is drawn as a checkbox,
  // including one added to choiceKind later.
  const single = kind === 'single';
  return (
    <Pressable
      accessibilityRole={single ? 'radio' : 'checkbox'}
      accessibilityLabel={option.name}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onToggle}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      {body}
      <MaterialCommunityIcons
        name={
          single
            ? chosen
              ? 'radiobox-marked'
              : 'radiobox-blank'
            : chosen
              ? 'checkbox-marked'
              : 'checkbox-blank-outline'
        }
        size={24}
        color={chosen ? palette.red : palette.muted}
      />
    </Pressable>
  );
}

/** "Quanto você quer?": a slider over equal steps of the weight range. */
function WeightPicker({
  product,
  weight,
  onChange,
}: {
  product: Product;
  weight: number;
  /**
   * Gets a weight already converted by weightAt, not the raw slider value.
   */
  onChange: (grams: number) => void;
}) {
  // Zero switches the slider to run over the weight range itself, without steps; otherwise it
  // moves over whole positions from 0 to this number.
  const divisions = weightDivisions(product);
  const [sliding, setSliding] = useState(false);
  // Zero until the first layout. The bubble is 72 wide, so taking 36 from its left edge centres
  // it: half of a width of 300 gives 114. Near the start the edge is held at 0.
  const [width, setWidth] = useState(0);
  const position = weightPosition(product, weight);
  // Both modes give the same fraction. For 200 to 1000 in 8 divisions, position 4 gives 4 / 8 =
  // 0.5; without divisions, a weight of 600 gives 400 / 800 = 0.5. An empty range gives 0 instead
  // of a division by zero.
  const span = divisions === 0 ? product.weightMax - product.weightMin : divisions;
  const fraction = span > 0 ? (divisions === 0 ? weight - product.weightMin : position) / span : 0;
  const change = useCallback(
    (value: number) => onChange(weightAt(product, value)),
    [onChange, product],
  );
  return (
    <View style={styles.weight}>
      <View style={styles.weightTitle}>
        <Text style={type.titleMedium}>Quanto você quer?</Text>
        <Text style={styles.weightValue}>{grams(weight)}</Text>
      </View>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {sliding && (
          <View
            pointerEvents="none"
            style={[styles.bubble, { left: Math.max(0, fraction * width - 36) }]}
          >
            <Text style={styles.bubbleText}>{grams(weight)}</Text>
          </View>
        )}
        <Slider
          accessibilityLabel="Peso"
          minimumValue={divisions === 0 ? product.weightMin : 0}
          maximumValue={divisions === 0 ? product.weightMax : divisions}
          step={divisions === 0 ? 0 : 1}
          value={position}
          onValueChange={change}
          onSlidingStart={() => setSliding(true)}
          onSlidingComplete={(value) => {
            // The value at release is applied once more before the bubble hides, so the weight
            // kept is the one where the thumb was let go.
            change(value);
            setSliding(false);
          }}
          minimumTrackTintColor={palette.red}
          maximumTrackTintColor={palette.hairline}
          thumbTintColor={palette.red}
          style={styles.slider}
        />
      </View>
    </View>
  );
}

/**
 * Some entries are incomplete on purpose of layout: the header gets its height, and the close row
 * and bubble their offsets, where they are used. In the style arrays a later entry wins, which is
 * how the off and dimmed looks override the red button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.white,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  closeRow: { position: 'absolute', left: 12 },
  titleBlock: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8, gap: 6 },
  description: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 20, color: palette.muted },
  price: { marginTop: 4 },
  perKg: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  weight: { paddingHorizontal: 16, paddingVertical: 12 },
  weightTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  weightValue: { fontFamily: fonts.heading, fontSize: 17, color: palette.red },
  slider: { height: 44, marginTop: 18 },
  bubble: {
    position: 'absolute',
    top: -8,
    width: 72,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: palette.red,
    alignItems: 'center',
  },
  bubbleText: { fontFamily: fonts.bold, fontSize: 12.5, color: palette.white },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.softFill,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 12,
  },
  groupTitles: { flex: 1, gap: 2 },
  rule: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  counter: { fontFamily: fonts.bold, fontSize: 13, color: palette.muted },
  badge: {
    backgroundColor: palette.ink,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 10.5, color: palette.white, letterSpacing: 0.4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  optionText: { flex: 1, gap: 2 },
  optionName: { fontFamily: fonts.medium, fontSize: 15, color: palette.ink },
  optionPrice: { fontFamily: fonts.regular, fontSize: 13.5, color: palette.muted },
  plus: { padding: 4 },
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
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
  add: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    backgroundColor: palette.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  addOff: { backgroundColor: palette.hairline, justifyContent: 'center' },
  addDimmed: { backgroundColor: 'rgba(170,38,21,0.55)' },
  addText: { fontFamily: fonts.bold, fontSize: 15.5, color: palette.white },
  addTextOff: { color: palette.muted },
  pressed: { opacity: 0.85 },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.ink },
});
