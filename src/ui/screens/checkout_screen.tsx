/*
 * Draws the page that turns the bag into an order and sends it, either to the API or, for a store
 * that sells only through WhatsApp, as a message. The outer component shows a loader while the bag
 * has no store or no items; otherwise the body keeps the form in local state and recomputes
 * address, amounts and button label on each render. A press freezes those into one `Placing`
 * object, checks it and sends it, so edits made while a request is running do not change that
 * order. Failures come back as an error box at the end of the page, and a refusal that asks for
 * verification opens the login and then tries again with the same data and key. The bag is emptied
 * only after the order is placed or WhatsApp has opened, and only then does the page leave the
 * stack.
 */
import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationState,
  type PartialRoute,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import type { ViewInstance, ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { formatPhone, money, onlyDigits } from '../../core/format';
import { openExternal } from '../../core/links';
import { fonts, palette } from '../../core/theme';
import { ApiException } from '../../data/api';
import type { Address, PaymentMethod, StoreDetail } from '../../data/models';
import type { RootStackParamList } from '../../navigation';
import type { Cart } from '../../state/cart';
import { moveFocus } from '../a11y';
import { AmountButton } from '../buttons';
import { useAnalyticsPage } from '../analytics_page';
import { PAYMENT_TEXTS } from '../checkout/payment_labels';
import {
  Chip,
  ErrorBox,
  IconTextButton,
  PayCard,
  PlaceCard,
  RadioGroup,
  SectionTitle,
  Segment,
  Segments,
} from '../checkout/parts';
import {
  _cta,
  _validate,
  amounts,
  canSchedule,
  daysWithSlots,
  firstMode,
  NOTES_LIMIT,
  orderBody,
  recap,
  retryHint,
  shownDay,
  unconfirmedText,
  whatsappMessage,
  whatsappOrderLink,
  zonesFor,
  type Amounts,
  type CheckoutForm,
  type Mode,
  type When,
} from '../checkout/rules';
import { Field } from '../fields';
import { focusElement, usePageTitle } from '../page';
import { useAppState, useCart, useRepository } from '../services';
import { summaryLine } from '../summary_line';
import { ToastClearance } from '../toast';
import { TopBar } from '../top_bar';
import { useLoad } from '../use_load';
import { useMounted } from '../use_mounted';
import { Loader } from '../views';
import { AddressForm, AddressesScreen } from './address_screen';
import { LoginScreen } from './login_screen';

const TITLE = 'Finalizar pedido';
/**
 * Both recorded in analytics and shown on the page.
 */
const NO_WHATSAPP = 'Não foi possível abrir o WhatsApp neste aparelho.';
/**
 * Goes to analytics only; the text the customer reads comes from `unconfirmedText`.
 */
const UNCONFIRMED = 'Confirme seu celular para usar o cupom.';

/** The checkout of the bag: how it is received, paid and when, and the button that sends it. */
export function CheckoutScreen() {
  const cart = useCart();
  const navigation = useNavigation();
  // Whether the page is still shown: emptying the bag after the order leaves it up to navigate.
  const shown = useMounted();
  // Read from the bag on each render, so it can disappear while the page is open, for instance
  // once the order is placed and the bag cleared.
  const store = cart.store;
  // Captured on the first render, so the page view keeps the store it was opened with even after
  // the bag loses it.
  const [openedStoreId] = useState(() => store?.id);
  useAnalyticsPage('checkout-1', { event: 'checkout_1', storeId: openedStoreId });
  usePageTitle(TITLE);

  // Clearing the bag swaps the body for the loader, which unmounts `CheckoutBody` while its
  // `_place` may still be running. That is why `shown` is created here and handed down: it follows
  // the page, and the body can still navigate after it has been replaced.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <TopBar title={TITLE} onPress={() => navigation.goBack()} />
      {!store || cart.isEmpty ? (
        <Loader />
      ) : (
        <CheckoutBody cart={cart} store={store} shown={shown} />
      )}
    </KeyboardAvoidingView>
  );
}

/** What `_place` works with: the form and the amounts as they were when the button was pressed. */
interface Placing {
  form: CheckoutForm;
  /**
   * Null for a pickup, and for a delivery with no address selected yet.
   */
  address: Address | null;
  amounts: Amounts;
  /**
   * The button text at the time of the press, used for the click event and for the retry hint.
   */
  label: string;
}

function CheckoutBody({
  cart,
  store,
  shown,
}: {
  cart: Cart;
  store: StoreDetail;
  /**
   * The page's own check, not the body's: it stays true when the body alone is unmounted.
   */
  shown: () => boolean;
}) {
  const navigation = useNavigation();
  const appState = useAppState();
  const repository = useRepository();
  const insets = useSafeAreaInsets();
  const settings = store.settings;

  // The choice between delivery and pickup is drawn only when the store offers both, so with a
  // single option this first value is never changed.
  const [mode, setMode] = useState<Mode>(() => firstMode(settings));
  // Fixed for the life of the page, as are the store's settings it was opened with.
  const [schedules] = useState(() => canSchedule(store));
  // A closed store that takes scheduled orders starts at 'later', because its "Agora" segment is
  // disabled. A closed store that does not schedule starts at 'now', and the "Quando?" section is
  // not drawn at all.
  const [when, setWhenState] = useState<When>(() => (schedules && !store.isOpen ? 'later' : 'now'));
  // Starts at the store's first method, or null when it lists none.
  const [method, setMethod] = useState<PaymentMethod | null>(
    () => settings.payments.methods[0] ?? null,
  );
  // While true the change field is hidden, but text already typed in `change` is kept and still
  // travels in the form, next to this flag.
  const [noChange, setNoChange] = useState(true);
  const [change, setChange] = useState('');
  // The stored name and phone only seed the fields. A login made later from this page does not
  // overwrite what the customer typed.
  const [name, setName] = useState(() => appState.customer?.name ?? '');
  const [phone, setPhone] = useState(() => formatPhone(appState.contactPhone));
  const [notes, setNotes] = useState('');
  // The date the customer chose, null until the days load. What is drawn is `showing`, which
  // `shownDay` works out from this and the loaded list.
  const [day, setDay] = useState<string | null>(null);
  // The `at` value of a slot, not its label. It belongs to one day, so moving to another day
  // clears it.
  const [slot, setSlot] = useState<string | null>(null);
  // Only drives the look of the button. The guard against double presses is the `running` ref,
  // because state set in a press is not visible until the next render.
  const [busy, setBusy] = useState(false);
  // Each refusal is a new one to announce and focus, even with the same text.
  const [error, setError] = useState<{ message: string; n: number } | null>(null);
  const refusals = useRef(0);
  // A press that is being handled: a second one in the same moment sends nothing.
  const running = useRef(false);
  // The two refs below let the error effect scroll to the box and move focus to it.
  const scroll = useRef<ScrollViewInstance>(null);
  const errorRef = useRef<ViewInstance>(null);

  const _loadSlots = async () => {
    // The updater form keeps a day that was already chosen, so a retry of the load does not throw
    // the customer's choice away. With no days left after the filter, `day` stays as it was.
    const kept = daysWithSlots(await repository.slots(store.slug));
    // The first day is chosen as the days arrive; its slot is left to the customer.
    if (shown() && kept.length > 0) setDay((chosen) => chosen ?? kept[0].date);
    return kept;
  };
  // Skipped for a store that does not schedule, so no request for slots is made there. A change of
  // store or repository loads again.
  const slots = useLoad(_loadSlots, [repository, store.slug], { skip: !schedules });
  const days = slots.state === 'done' ? slots.value : null;

  // A pickup ignores the selected address, so neither the amounts nor the order body see it.
  // Switching back to delivery brings it back, since it lives in the app state.
  const address = mode === 'delivery' ? appState.selectedAddress : null;
  // Derived on each render rather than stored, so a change in bag, mode or address shows at once
  // in the summary, the recap and the button.
  const due = amounts(cart, settings, mode, address);
  const label = _cta(store, when);
  const zones = zonesFor(settings);
  // The raw field values as shown, including the formatted phone. Checking and converting them is
  // left to the rules module.
  const form: CheckoutForm = { mode, when, slot, method, noChange, change, name, phone, notes };

  // Runs when `error` is a different object, which is why `showError` builds a new one each time.
  // Clearing the error to null returns early, so it neither scrolls nor moves focus. The box is
  // the last item of the scroll view, hence the scroll to the end.
  useEffect(() => {
    if (!error) return;
    scroll.current?.scrollToEnd({ animated: true });
    const box = errorRef.current;
    // On the web the ref holds a DOM element, so the cast only tells the type checker what is
    // already there.
    if (Platform.OS === 'web') focusElement(box as unknown as HTMLElement);
    else moveFocus(box);
  }, [error]);

  const showError = (message: string) => setError({ message, n: ++refusals.current });

  // Drops the shown refusal, since it may have been about the old time choice. Changes to the
  // other fields leave it on screen until the next attempt.
  const setWhen = (value: When) => {
    setWhenState(value);
    setError(null);
  };

  // Sends the order as a WhatsApp message, without any call to `placeOrder`. Having no link is
  // handled like an app that did not open.
  const _sendWhatsApp = async (p: Placing) => {
    const link = whatsappOrderLink(store, whatsappMessage(cart, p.form, p.address, p.amounts));
    const opened = link !== null && (await openExternal(link));
    // The bag is left untouched here, so the customer can try again. If the page was closed
    // meanwhile, nothing is recorded or shown.
    if (!opened) {
      if (!shown()) return;
      Analytics.instance?.error(NO_WHATSAPP);
      showError(NO_WHATSAPP);
      return;
    }
    Analytics.instance?.event('send_whatsapp', { storeId: store.id });
    // Clearing does not depend on the page still being shown, while the return to the first page
    // does: without that check it would pop whatever page the customer has moved to.
    cart.clear();
    if (shown()) navigation.dispatch(StackActions.popToTop());
  };

  // Handles one attempt from check to navigation. It calls itself again after a successful
  // verification, with the same `p` and `key`, so the second attempt carries the same order as the
  // first. API failures end here as a message; anything else is thrown on to `press`.
  const _place = async (p: Placing, key: string): Promise<void> => {
    Analytics.instance?.click(p.label);
    // Checked before either way of sending, so a WhatsApp order passes the same rules as one sent
    // to the API.
    const refused = _validate(store, p.form, p.address, p.amounts.total);
    if (refused !== null) {
      Analytics.instance?.error(refused);
      showError(refused);
      return;
    }
    if (store.whatsappOnly) {
      await _sendWhatsApp(p);
      return;
    }
    // Set only after the check has passed, so a refused form does not flash the busy button.
    setBusy(true);
    setError(null);
    try {
      const placed = await repository.placeOrder(orderBody(store, cart, p.form, p.address, key));
      Analytics.instance?.event('order_placed', { storeId: store.id });
      // Comes before the `shown` check on purpose: the order exists now, so the bag must be
      // emptied even if the customer left during the request.
      cart.clear();
      if (!shown()) return;
      // The field holds the formatted phone, so it is reduced to its digits before being
      // remembered: "(64) 99999-9999" becomes 64999999999.
      await appState.rememberContactPhone(onlyDigits(p.form.phone));
      // Asked again because the page may have been closed during the wait above.
      if (!shown()) return;
      // The start page, then the new order over it: back from the order is the shell.
      navigation.dispatch((state) => {
        // Reusing this route's key keeps the existing start page instead of mounting a new one. A
        // stack of start, store and checkout becomes start and order, with index 1 pointing at the
        // order.
        const start = state.routes[0];
        const order: PartialRoute<Route<'Order', RootStackParamList['Order']>> = {
          name: 'Order',
          params: { orderId: placed.id, celebrate: true },
        };
        // `stale: true` marks the state as partial, so React Navigation completes it, for example
        // with a key for the new order route.
        const next: PartialState<NavigationState> = {
          stale: true,
          index: 1,
          routes: [{ key: start.key, name: start.name, params: start.params }, order],
        };
        return CommonActions.reset(next);
      });
    } catch (e) {
      // Not an answer from the API, so there is no text fit for the customer. The button is
      // released and the error goes on to `press`, which logs it.
      if (!(e instanceof ApiException)) {
        if (shown()) setBusy(false);
        throw e;
      }
      // Recorded before the `shown` check, so a failure counts even if the customer has left the
      // page.
      Analytics.instance?.error(e.message);
      if (!shown()) return;
      if (e.needsVerify) {
        // The button stops looking busy while the login is open, but `running` stays set, so
        // presses are still ignored until the whole attempt ends.
        setBusy(false);
        const yes = await LoginScreen.open(navigation, { requireCode: true, reason: e.message });
        if (!shown()) return;
        // Both are needed: the login may close without success, and the customer is read again
        // from the app state because it can have changed since the press.
        if (yes === true && appState.customer?.verified === true) {
          // Goes through the whole method again, including the click event and the check. If the
          // server asks for verification once more, the login opens once more.
          await _place(p, key);
        } else {
          // Without a coupon the server's own message is shown, already recorded above.
          if (cart.coupon) Analytics.instance?.error(UNCONFIRMED);
          showError(unconfirmedText(cart.coupon, e.message));
        }
        if (shown()) setBusy(false);
        return;
      }
      // An error without a status gets a hint that names the button to press again; one with a
      // status shows its message unchanged.
      showError(e.status === null ? retryHint(e.message, p.label) : e.message);
      setBusy(false);
    }
  };

  // Starts an attempt with a snapshot of the current render. `_place` is not awaited, so this
  // returns at once.
  const press = () => {
    if (running.current) return;
    running.current = true;
    const placing: Placing = { form, address, amounts: due, label };
    // One key for every attempt at this bag's order, from this page or one opened again.
    const key = store.whatsappOnly ? '' : cart.orderKey();
    // `running` is released only when the whole chain has settled, including a login and the
    // second attempt. The catch ends the promise here, so a rethrown error is logged rather than
    // left unhandled.
    _place(placing, key)
      .catch((e: unknown) => console.error(e))
      .finally(() => {
        running.current = false;
      });
  };

  // Formatting on each keystroke keeps the state in the same shape as its initial value.
  const typePhone = (text: string) => {
    const formatted = formatPhone(text);
    setPhone(formatted);
  };

  // Empty while the days are loading, failed or skipped; the time section tells those cases apart
  // by `slots.state`.
  const shownDays = days ?? [];
  const showing = shownDay(shownDays, day);
  const paymentTitle = store.whatsappOnly ? 'Como vai pagar' : 'Pagamento';

  // In the summary the missing zone is tested before a fee of 0, so an address without a known
  // zone reads "escolha o bairro" and not "Grátis". The fee row is left out for pickup, and the
  // discount row when the discount is 0. The slot area likewise tests failed and pending before an
  // empty list, so it does not claim there are no times before the answer is in.
  return (
    <>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {settings.delivery && settings.pickup && (
          <View style={styles.first}>
            <Segments label="Entrega ou retirada">
              <Segment
                text="Entrega"
                icon="moped-outline"
                checked={mode === 'delivery'}
                onPress={() => setMode('delivery')}
              />
              <Segment
                text="Retirada"
                icon="storefront-outline"
                checked={mode === 'pickup'}
                onPress={() => setMode('pickup')}
              />
            </Segments>
          </View>
        )}

        <SectionTitle>{mode === 'delivery' ? 'Entregar em' : 'Retirar em'}</SectionTitle>
        {mode === 'pickup' ? (
          <PlaceCard icon="storefront-outline" title={store.name} subtitle={store.address} />
        ) : address ? (
          <PlaceCard
            icon="map-marker-outline"
            title={address.label !== '' ? `${address.label} · ${address.line1}` : address.line1}
            subtitle={address.line2}
            action="Trocar"
            onPress={() => void AddressesScreen.open(navigation, zones)}
          />
        ) : (
          <PlaceCard
            icon="map-marker-plus-outline"
            title="Adicionar endereço"
            subtitle="Toque para informar onde entregar"
            action="Adicionar"
            onPress={() => void AddressForm.open(navigation, zones)}
          />
        )}
        {mode === 'delivery' && (!address || address.lat === undefined) && (
          <IconTextButton
            icon="crosshairs-gps"
            text={address ? 'Marcar este endereço pela localização' : 'Usar minha localização'}
            onPress={() => void AddressForm.open(navigation, zones, { locate: true })}
          />
        )}
        {settings.prepTime !== '' && when === 'now' && (
          <Text
            style={styles.estimate}
          >{`Tempo estimado: ${settings.prepTime} (pode variar)`}</Text>
        )}

        {schedules && (
          <>
            <SectionTitle>Quando?</SectionTitle>
            <Segments label="Quando?">
              <Segment
                text={store.isOpen ? 'Agora' : 'Agora (fechada)'}
                checked={when === 'now'}
                disabled={!store.isOpen}
                onPress={() => setWhen('now')}
              />
              <Segment
                text="Agendar"
                icon="clock-outline"
                checked={when === 'later'}
                onPress={() => setWhen('later')}
              />
            </Segments>
            {when === 'later' && (
              <View style={styles.slots}>
                {slots.state === 'failed' ? (
                  <View style={styles.slotsFailed}>
                    <Text style={styles.muted}>Não foi possível carregar os horários.</Text>
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => void slots.retry()}
                      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                    >
                      <Text style={styles.retryText}>Tentar de novo</Text>
                    </Pressable>
                  </View>
                ) : slots.state === 'pending' ? (
                  <Text style={styles.muted}>Carregando horários…</Text>
                ) : shownDays.length === 0 || !showing ? (
                  <Text style={styles.muted}>
                    A loja não tem horários livres nos próximos dias.
                  </Text>
                ) : (
                  <>
                    <RadioGroup label="Dia" row>
                      {shownDays.map((d) => (
                        <Chip
                          key={d.date}
                          text={d.label}
                          checked={d.date === showing.date}
                          onPress={() => {
                            // Tapping the day already on show keeps the chosen slot. Moving to
                            // another day clears it, because that slot is not among the new day's
                            // times.
                            setDay(d.date);
                            if (d.date !== showing.date) setSlot(null);
                          }}
                        />
                      ))}
                    </RadioGroup>
                    <RadioGroup label={`Horário, ${showing.label}`} row>
                      {showing.slots.map((s) => (
                        <Chip
                          key={s.at}
                          text={s.label}
                          checked={s.at === slot}
                          onPress={() => setSlot(s.at)}
                        />
                      ))}
                    </RadioGroup>
                  </>
                )}
              </View>
            )}
          </>
        )}

        <SectionTitle>Seus dados</SectionTitle>
        <View style={styles.fields}>
          <Field
            label="Seu nome"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            autoComplete="name"
          />
          <View>
            <Field
              label="Celular com DDD"
              hint="(64) 99999-9999"
              value={phone}
              onChangeText={typePhone}
              keyboardType="phone-pad"
              autoComplete="tel"
            />
            <Text style={styles.hint}>Para a loja e o entregador falarem com você</Text>
          </View>
        </View>

        <SectionTitle>{paymentTitle}</SectionTitle>
        <RadioGroup label={paymentTitle}>
          {settings.payments.methods.map((m) => (
            <PayCard
              key={m}
              icon={PAYMENT_TEXTS[m].icon}
              title={PAYMENT_TEXTS[m].label}
              subtitle={PAYMENT_TEXTS[m].subtitle}
              checked={m === method}
              onPress={() => setMethod(m)}
            />
          ))}
        </RadioGroup>
        {method === 'cash' && (
          <View style={styles.cash}>
            <View style={styles.switchRow}>
              <Text style={styles.switchText}>Não preciso de troco</Text>
              <Switch
                value={noChange}
                onValueChange={setNoChange}
                accessibilityLabel="Não preciso de troco"
                trackColor={{ true: palette.red, false: '#B9B2AF' }}
                thumbColor={palette.white}
              />
            </View>
            {!noChange && (
              <View style={styles.changeRow}>
                <Text style={styles.prefix} aria-hidden>
                  R$
                </Text>
                <View style={styles.changeField}>
                  <Field
                    label="Troco para quanto?"
                    value={change}
                    onChangeText={setChange}
                    keyboardType="decimal-pad"
                  />
                </View>
              </View>
            )}
          </View>
        )}

        <SectionTitle>Observações para a loja</SectionTitle>
        <Field
          label="Observações para a loja"
          hint="Ex.: interfone com defeito, bater na porta"
          value={notes}
          onChangeText={setNotes}
          multiline
          lines={2}
          maxLength={NOTES_LIMIT}
        />

        <SectionTitle>Resumo do pedido</SectionTitle>
        <View>
          {summaryLine(`Itens (${cart.count})`, money(due.items))}
          {due.discount > 0 &&
            summaryLine(
              `Cupom ${cart.coupon ?? ''}`,
              `-${money(due.discount)}`,
              false,
              palette.green,
            )}
          {mode === 'delivery' &&
            (due.zoneMissing
              ? summaryLine('Taxa de entrega', 'escolha o bairro')
              : due.fee === 0
                ? summaryLine('Taxa de entrega', 'Grátis', false, palette.green)
                : summaryLine('Taxa de entrega', money(due.fee)))}
          <View style={styles.divider} />
          {summaryLine('Total', money(due.total), true)}
          <Text style={styles.note}>
            {store.whatsappOnly
              ? 'A loja confirma os valores e a entrega pelo WhatsApp.'
              : 'A loja confere os valores ao receber o pedido. Taxa e prazo dependem da loja e do endereço.'}
          </Text>
        </View>

        {error && <ErrorBox ref={errorRef} message={error.message} />}
      </ScrollView>

      <ToastClearance>
        <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
          <Text style={styles.recap}>{recap(due, mode)}</Text>
          <AmountButton
            label={label}
            amount={`Total ${money(due.total)}`}
            name={`${label}, Total ${money(due.total)}`}
            green={store.whatsappOnly}
            busy={busy}
            onPress={press}
          />
        </View>
      </ToastClearance>
    </>
  );
}

/**
 * The bottom bar has no bottom padding here, as the page adds 12 plus the safe-area inset to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  first: { marginTop: 16 },
  estimate: {
    marginTop: 10,
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 20,
    color: palette.muted,
  },
  slots: { marginTop: 12, gap: 12 },
  slotsFailed: { gap: 8, alignItems: 'flex-start' },
  retry: { paddingVertical: 6 },
  retryText: { fontFamily: fonts.bold, fontSize: 15, color: palette.red },
  muted: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.muted },
  fields: { gap: 12 },
  hint: {
    marginTop: 4,
    marginHorizontal: 4,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: palette.muted,
  },
  cash: { marginTop: 12, gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  switchText: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: palette.ink },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  prefix: { fontFamily: fonts.bold, fontSize: 16, color: palette.ink },
  changeField: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.hairline, marginVertical: 8 },
  note: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: palette.muted,
  },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 8,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
  recap: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 13.5,
    lineHeight: 19,
    color: palette.muted,
  },
  pressed: { opacity: 0.85 },
});
