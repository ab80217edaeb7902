/*
 * Shows the bag, lets the customer change it, and leads on to checkout. The cart object is the
 * shared state: quantities, clearing and coupon changes are written to it, and the amounts and
 * notices are worked out from it at each render. The outer component picks the empty or the filled
 * view; the filled body owns the coupon text and two asynchronous flows, the coupon check and the
 * step to checkout, either of which may go through sign-in first. The cart's version ties a coupon
 * answer to the contents it was asked for, and also brings back the notice about a dropped coupon.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { grams, money } from '../../core/format';
import { fonts, palette } from '../../core/theme';
import { ApiException } from '../../data/api';
import type { StoreDetail } from '../../data/models';
import { roundCents, type Cart, type CartItem } from '../../state/cart';
import { useAnalyticsPage } from '../kit/analytics_page';
import { AmountButton, FilledButton, TextButton } from '../kit/buttons';
import { CartSuggestions } from './cart_suggestions';
import { QuestionDialog } from '../kit/dialog';
import { Field } from '../kit/fields';
import { useAnalytics, useCart, useRepository, useRoutes, useSession } from '../kit/services';
import { StoreLogo } from '../store';
import { summaryLine, summaryRow } from '../kit/summary_line';
import { toast, ToastClearance } from '../kit/toast';
import { TopBar } from '../kit/top_bar';
import { useAction } from '../kit/use_action';
import { useMounted } from '../kit/use_mounted';
import { EmptyView } from '../kit/empty_view';
import { QtyStepper } from '../kit/stepper';
import { NO_EDGES, Screen, ScreenFoot } from '../kit/screen';
import { Glyph } from '../kit/glyph';
import { hiddenFromReaders } from '../kit/a11y';

/**
 * Upper limit of a line's stepper when the product has no stock count. It is applied with `??`, so
 * a count of 0 stays 0 and does not become 50.
 */
const STOCK_DEFAULT = 50;
const COUPON_REASON =
  'Para usar cupom, confirme seu celular. Assim ninguém usa um cupom no seu nome.';
const COUPON_DROPPED = 'O cupom saiu porque a sacola mudou.';

/** Whether the store can take this order now or for later. */
export function canTakeOrder(store: StoreDetail): boolean {
  // An open store passes whatever its settings. A closed one needs scheduling and must not be
  // `whatsappOnly`: closed with both set gives false, and the button then reads "Loja fechada".
  return store.isOpen || (store.settings.scheduling && !store.whatsappOnly);
}

/** The bag: its store, its lines, suggestions, the coupon, the amounts and what stops an order. */
export function CartScreen() {
  const cart = useCart();
  const navigation = useNavigation();
  const store = cart.store;
  // The bag as it was opened: emptying it here is no second opening.
  const [openedStoreId] = useState(() => store?.id);
  // The id stays undefined when the bag had no store at the first render, even if one appears
  // later.
  useAnalyticsPage('sacola', { event: 'open_cart', storeId: openedStoreId });
  // Only whether the question is showing; the bag is untouched until the answer is yes.
  const [clearing, setClearing] = useState(false);
  // Must stay above the early return below: hooks have to run in the same order on each render,
  // and the bag can go from filled to empty while this screen is up.
  useCouponDropNotice(cart);

  // A store without lines counts as empty too. The test also narrows `store` to non-null for
  // `CartBody`. When the bag empties while this screen is open, `CartBody` leaves the tree and the
  // coupon text typed in it is lost.
  if (!store || cart.isEmpty) {
    return (
      <Screen edges={NO_EDGES}>
        <TopBar title="Sacola" onPress={() => navigation.goBack()} />
        <EmptyView
          icon="shopping-outline"
          title="Sua sacola está vazia"
          message="Escolha uma loja e adicione o que bateu vontade."
          action={<FilledButton label="Ver lojas" onPress={() => navigation.goBack()} />}
        />
      </Screen>
    );
  }

  return (
    <Screen edges={NO_EDGES}>
      <TopBar
        title="Sacola"
        onPress={() => navigation.goBack()}
        action={
          <TextButton
            label="Limpar"
            accessibilityLabel="Limpar a sacola"
            onPress={() => setClearing(true)}
          />
        }
      />
      <CartBody cart={cart} store={store} />
      <QuestionDialog
        visible={clearing}
        question={{ title: 'Limpar a sacola?', yes: 'Limpar' }}
        onAnswer={(yes) => {
          // The question closes on either answer; only yes empties the bag.
          setClearing(false);
          if (yes) cart.clear();
        }}
      />
    </Screen>
  );
}

/**
 * Tells the customer, while the bag is in front, that a change of lines dropped the coupon: made
 * here, or on a page opened meanwhile (a product added from the store or a suggestion).
 */
function useCouponDropNotice(cart: Cart): void {
  // While another page is in front the effect returns early, so the drop stays untold. Regaining
  // focus changes this value and runs the effect again.
  const focused = useIsFocused();
  // The cart is changed in place and stays the same object, so `cart` alone as a dependency would
  // not rerun the effect. The version does.
  const version = cart.version;
  useEffect(() => {
    if (!focused || cart.droppedCoupon === null) return;
    // Tells the cart that the notice is given. Nothing else here would keep a later run, after a
    // refocus or a new version, from showing the same toast again.
    cart.couponDropTold();
    toast(COUPON_DROPPED);
  }, [focused, cart, version]);
}

function CartBody({ cart, store }: { cart: Cart; store: StoreDetail }) {
  const routes = useRoutes();
  const analytics = useAnalytics();
  const navigation = useNavigation();
  const session = useSession();
  const repository = useRepository();
  const mounted = useMounted();
  const [couponText, setCouponText] = useState('');
  // The field's text, for handlers that must not wait for a redraw.
  const typed = useRef('');

  // No customer counts as not verified. This is the value of the current render; the coupon flow
  // reads the session again, because a sign-in may have changed it during a wait.
  const verified = session.customer?.verified ?? false;
  const canTake = canTakeOrder(store);
  const subtotal = cart.subtotal;
  const minOrder = store.settings.minOrder;
  // A subtotal equal to the minimum is enough. The discount plays no part: with a minimum of 30, a
  // subtotal of 32 and a coupon of 5, the order may go on although the button shows 27. With a
  // subtotal of 24.9 the shortfall comes out as 5.100000000000001 in floating point, which is why
  // the notice passes it through `roundCents`.
  const belowMinimum = subtotal < minOrder;
  const couponArea = store.coupons && !store.whatsappOnly;

  // Writes the ref and the state together: the check reads the ref, the field shows the state.
  // Setting only one would let the field show one code while another is sent.
  const setCoupon = (text: string) => {
    typed.current = text;
    setCouponText(text);
  };

  const _confirmForCoupon = async (): Promise<boolean> => {
    // Any result other than true counts as a refusal. A yes is still not taken at its word: the
    // session is read after the wait, and the customer there must be verified.
    const yes = await routes.signIn(navigation, { requireCode: true, reason: COUPON_REASON });
    if (!mounted() || yes !== true) return false;
    return session.customer?.verified ?? false;
  };

  // The code in the field, checked by the server; the bag takes it when still as it was asked.
  const check = useAction(
    async (_: void, step) => {
      // Goes round again only when the server asks for verification and the customer then
      // completes it; the other paths return or throw. Each round reads the text, the session and
      // the cart's version afresh, so a code edited meanwhile is the one sent.
      for (;;) {
        const code = typed.current.trim();
        // Null means the check was given up without an error: it applies nothing and gives no
        // thanks.
        if (code === '') return null;
        // Confirming before the request spares one the server would turn down. The server may
        // still disagree with the session, which the catch below handles.
        const verifiedNow = session.customer?.verified ?? false;
        if (!verifiedNow && !(await step.quietly(_confirmForCoupon()))) return null;
        if (!step.mounted()) return null;
        // The answer is for these contents: a bag changed meanwhile must be checked again.
        const asked = cart.version;
        try {
          const result = await repository.coupon(store.slug, code, cart.subtotal);
          // If the version was 7 when asked and is 8 now, the discount was worked out for another
          // subtotal and is dropped. The typed code stays in the field, since only a taken coupon
          // clears it, so the customer can apply it again.
          return cart.version === asked && !cart.isEmpty ? result : null;
        } catch (e) {
          // Only the server's demand for verification is dealt with here. Other failures are
          // thrown on to the action that runs this step.
          if (!(e instanceof ApiException) || !e.needsVerify) throw e;
          if (!step.mounted() || !(await step.quietly(_confirmForCoupon()))) return null;
        }
      }
    },
    {
      onSuccess: (result) => {
        if (!result) return;
        // The code stored is the one the server returned, not the text typed. Clearing the field
        // afterwards means it is empty if the coupon is later removed and the field comes back.
        cart.applyCoupon(result.code, result.discount);
        setCoupon('');
      },
      thanks: (result) =>
        result ? `Cupom ${result.code} aplicado: -${money(result.discount)}` : null,
    },
  );

  const _applyCoupon = async (): Promise<void> => {
    // One check at a time: the button is off meanwhile, and the keyboard's key may not start
    // another.
    if (typed.current.trim() === '' || check.running()) return;
    Keyboard.dismiss();
    await check.run();
  };

  // Signs the customer in only where the store needs it, then opens checkout. A `whatsappOnly`
  // store skips the whole question, so its customers may go on without an account.
  const _continue = async () => {
    analytics?.click('Continuar');
    if (!store.whatsappOnly) {
      // A signed-in customer without a verified phone passes unless the store requires the code.
      // Someone with no account is sent to sign in either way, and this flag decides whether a
      // code is demanded and which reason is shown.
      const needsCode = store.settings.requirePhoneCode && !verified;
      if (!session.customer || needsCode) {
        const yes = await routes.signIn(navigation, {
          requireCode: needsCode,
          reason: needsCode
            ? 'Esta loja pede a confirmação do celular.'
            : 'Entre para fazer o pedido.',
        });
        // Stopping here leaves the customer on the bag with its contents as they were.
        if (yes !== true || !mounted()) return;
      }
    }
    if (mounted()) routes.openCheckout(navigation);
  };

  // The press handlers discard their promises with `void`, so a rejection has to be caught there
  // or it would go unhandled.
  const failed = (e: unknown) => console.error(e);

  // The foot sits outside the scroll view, so the amount and the button stay in sight however long
  // the bag is. Taps are "handled" so that pressing "Aplicar" with the keyboard open reaches the
  // button at once instead of only closing the keyboard.
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.storeRow}>
          <View {...hiddenFromReaders}>
            <StoreLogo url={store.logoUrl} category={store.name} size={48} />
          </View>
          <Text style={styles.storeName}>{store.name}</Text>
          <TextButton label="Adicionar mais itens" onPress={() => navigation.goBack()} />
        </View>
        <View style={styles.divider} />
        {cart.items.map((item, i) => (
          <LineRow key={i} item={item} onQty={(qty) => cart.setQty(item, qty)} />
        ))}
        <View style={styles.divider} />
        <CartSuggestions cart={cart} />

        {couponArea && (
          <View style={styles.block}>
            {cart.coupon ? (
              <View style={styles.couponApplied}>
                <Glyph name="ticket-percent-outline" size={20} color={palette.green} />
                <Text style={styles.couponText}>
                  {`Cupom ${cart.coupon}: `}
                  {/* The minus stays with its amount, which never breaks over two lines. */}
                  <Text style={styles.whole}>{`-${money(cart.discount)}`}</Text>
                </Text>
                <TextButton
                  label="Remover"
                  accessibilityLabel={`Remover o cupom ${cart.coupon}`}
                  onPress={() => cart.removeCoupon()}
                />
              </View>
            ) : (
              <>
                <View style={styles.couponRow}>
                  <Glyph name="ticket-percent-outline" size={22} color={palette.red} />
                  <View style={styles.couponField}>
                    <Field
                      label="Cupom"
                      hint="Tem um cupom?"
                      value={couponText}
                      onChangeText={(text) => setCoupon(text.toUpperCase())}
                      autoCapitalize="characters"
                      returnKeyType="done"
                      onSubmitEditing={() => void _applyCoupon().catch(failed)}
                    />
                  </View>
                  <View style={styles.couponButton}>
                    <FilledButton
                      label="Aplicar"
                      accessibilityLabel="Aplicar o cupom"
                      busy={check.busy}
                      onPress={() => void _applyCoupon().catch(failed)}
                    />
                  </View>
                </View>
                {!verified && (
                  <Text style={styles.note}>
                    Para usar cupom, vamos pedir para confirmar seu celular.
                  </Text>
                )}
              </>
            )}
          </View>
        )}

        <View style={styles.block}>
          {summaryLine('Itens', money(subtotal))}
          {cart.discount > 0 &&
            summaryLine('Desconto do cupom', `-${money(cart.discount)}`, false, palette.green)}
          {_line(
            'Entrega',
            store.whatsappOnly ? 'combinada com a loja' : 'calculada no próximo passo',
            true,
          )}
        </View>

        {!store.isOpen && (
          <Notice
            text={
              canTake
                ? 'A loja está fechada agora, mas aceita agendamento. Você escolhe o horário no próximo passo.'
                : 'A loja está fechada agora. Volte quando ela abrir para fazer o pedido.'
            }
          />
        )}
        {belowMinimum && (
          <Notice
            text={`O pedido mínimo desta loja é ${money(minOrder)}. Faltam ${money(roundCents(minOrder - subtotal))}.`}
          />
        )}
      </ScrollView>
      <ToastClearance>
        <ScreenFoot style={styles.bottom}>
          <AmountButton
            label={canTake ? 'Continuar' : 'Loja fechada'}
            amount={money(roundCents(subtotal - cart.discount))}
            disabled={!canTake || belowMinimum}
            onPress={() => void _continue().catch(failed)}
          />
        </ScreenFoot>
      </ToastClearance>
    </>
  );
}

/**
 * Holds no state: the quantity comes from the item and changes go out through `onQty`. The caller
 * keys rows by position, so state kept here would pass to the next line when one above it is
 * removed. The stepper goes down to 0.
 */
function LineRow({ item, onQty }: { item: CartItem; onQty: (qty: number) => void }) {
  const product = item.product;
  return (
    // The line's controls are read within its product ("Pizza média, Menos Pizza média").
    <View style={styles.line} role="group" aria-label={product.name}>
      <View style={styles.lineText}>
        <Text style={styles.lineName}>{product.name}</Text>
        {item.weight !== null && <Text style={styles.lineDetail}>{grams(item.weight)}</Text>}
        {item.choiceNames.map((choice, i) => (
          <Text key={i} style={styles.lineDetail}>{`• ${choice}`}</Text>
        ))}
        {item.note !== '' && <Text style={styles.lineNote}>{`Obs.: ${item.note}`}</Text>}
        <Text style={styles.lineAmount}>{money(item.total)}</Text>
      </View>
      <QtyStepper
        compact
        label={product.name}
        value={item.qty}
        min={0}
        max={product.stockLeft ?? STOCK_DEFAULT}
        onChange={onQty}
      />
    </View>
  );
}

/**
 * Used for both the closed store and the unmet minimum, which can appear together.
 */
function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <Glyph name="alert-outline" size={20} color={palette.ratingText} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * The components above use this constant before its declaration, which works because they read it
 * only when they render, after the module has loaded. In the wrapping rows, `flex: 1` with a
 * `minWidth` sets the point at which the neighbour moves down: the store's name, for example, is
 * not squeezed below 120.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  storeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  storeName: { flex: 1, minWidth: 120, fontFamily: fonts.bold, fontSize: 16, color: palette.ink },
  divider: { height: 1, backgroundColor: palette.hairline },
  // At large text the stepper goes under the line's texts rather than squeeze them.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  lineText: { flex: 1, minWidth: 140, gap: 2 },
  lineName: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  lineDetail: { fontFamily: fonts.regular, fontSize: 13.5, color: palette.muted },
  lineNote: {
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 13.5,
    color: palette.muted,
  },
  lineAmount: { fontFamily: fonts.bold, fontSize: 14.5, color: palette.ink, marginTop: 4 },
  block: { paddingHorizontal: 16, paddingTop: 14, gap: 8 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  couponField: { flex: 1 },
  couponButton: { width: 110 },
  couponApplied: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.greenTint,
    borderRadius: 12,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
  },
  couponText: {
    flex: 1,
    minWidth: 120,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: palette.green,
  },
  // The browser would otherwise break the line after the minus.
  whole: Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as object) : {},
  note: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: palette.muted },
  notice: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF4D6',
  },
  noticeText: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 20,
    color: palette.ink,
  },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
  pressed: { opacity: 0.85 },
});

/** The bag's own summary row: `muted` for what the next step works out. */
function _line(label: string, value: string, muted: boolean) {
  return summaryRow(label, value, { muted });
}
