import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ScrollViewInstance,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { formatPhone, money, onlyDigits } from '../../core/format';
import { openExternal } from '../../core/links';
import { fonts, palette } from '../../core/theme';
import { ApiException, MalformedAnswer } from '../../data/api';
import type { Address, PaymentMethod, StoreDetail } from '../../data/models';
import type { RootStackParamList } from '../../navigation/navigation';
import type { Cart } from '../../state/cart';
import { moveFocus } from '../kit/a11y';
import { AmountButton } from '../kit/buttons';
import { useAnalyticsPage } from '../kit/analytics_page';
import { PAYMENT_TEXTS } from './payment_labels';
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
} from './parts';
import {
  _cta,
  _refusal,
  amounts,
  canSchedule,
  daysWithSlots,
  firstMode,
  NOTES_LIMIT,
  orderBody,
  recap,
  repricedText,
  retryHint,
  shownDay,
  unconfirmedText,
  whatsappMessage,
  whatsappOrderLink,
  zonesFor,
  type Amounts,
  type CheckoutForm,
  type FormPart,
  type Mode,
  type When,
} from './rules';
import { Field, FieldError } from '../kit/fields';
import { focusElement, usePageTitle } from '../kit/page';
import { useAppState, useCart, usePlacing, useRepository } from '../kit/services';
import { summaryLine } from '../kit/summary_line';
import { ToastClearance } from '../kit/toast';
import { TopBar } from '../kit/top_bar';
import { useLoad } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { Loader } from '../kit/loader';
import { AddressForm, AddressesScreen } from '../address/address_screen';
import { LoginScreen } from '../login/login_screen';

const TITLE = 'Finalizar pedido';
const NO_WHATSAPP = 'Não foi possível abrir o WhatsApp neste aparelho.';
const UNCONFIRMED = 'Confirme seu celular para usar o cupom.';

/** The checkout of the bag: how it is received, paid and when, and the button that sends it. */
export function CheckoutScreen() {
  const cart = useCart();
  const navigation = useNavigation();
  // Whether the page is still shown: emptying the bag after the order leaves it up to navigate.
  const shown = useMounted();
  const store = cart.store;
  const [openedStoreId] = useState(() => store?.id);
  useAnalyticsPage('checkout-1', { event: 'checkout_1', storeId: openedStoreId });
  usePageTitle(TITLE);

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
  address: Address | null;
  amounts: Amounts;
  label: string;
}

function CheckoutBody({
  cart,
  store,
  shown,
}: {
  cart: Cart;
  store: StoreDetail;
  shown: () => boolean;
}) {
  const navigation = useNavigation();
  const appState = useAppState();
  const repository = useRepository();
  const placing = usePlacing();
  const insets = useSafeAreaInsets();
  const settings = store.settings;

  const [mode, setMode] = useState<Mode>(() => firstMode(settings));
  // Fixed for the life of the page, as are the store's settings it was opened with.
  const [schedules] = useState(() => canSchedule(store));
  const [when, setWhenState] = useState<When>(() => (schedules && !store.isOpen ? 'later' : 'now'));
  const [method, setMethod] = useState<PaymentMethod | null>(
    () => settings.payments.methods[0] ?? null,
  );
  const [noChange, setNoChange] = useState(true);
  const [change, setChange] = useState('');
  const [name, setName] = useState(() => appState.customer?.name ?? '');
  const [phone, setPhone] = useState(() => formatPhone(appState.contactPhone));
  const [notes, setNotes] = useState('');
  const [day, setDay] = useState<string | null>(null);
  const [slot, setSlot] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Each refusal is a new one to announce and focus, even with the same text; `part` is the part
  // of the form it is about.
  const [error, setError] = useState<{
    message: string;
    n: number;
    part: FormPart | null;
  } | null>(null);
  const refusals = useRef(0);
  // A press that is being handled: a second one in the same moment sends nothing.
  const running = useRef(false);
  const scroll = useRef<ScrollViewInstance>(null);
  const content = useRef<ViewInstance>(null);
  const errorRef = useRef<ViewInstance>(null);
  const nameRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);
  const changeRef = useRef<TextInputInstance>(null);
  const addressRef = useRef<ViewInstance>(null);
  const payRef = useRef<ViewInstance>(null);
  const slotRef = useRef<ViewInstance>(null);
  const faultIds = { address: useId(), payment: useId(), slot: useId() };

  const _loadSlots = async () => {
    const kept = daysWithSlots(await repository.slots(store.slug));
    // The first day is chosen as the days arrive; its slot is left to the customer.
    if (shown() && kept.length > 0) setDay((chosen) => chosen ?? kept[0].date);
    return kept;
  };
  const slots = useLoad(_loadSlots, [repository, store.slug], { skip: !schedules });
  const days = slots.state === 'done' ? slots.value : null;

  const address = mode === 'delivery' ? appState.selectedAddress : null;
  const due = amounts(cart, settings, mode, address);
  const label = _cta(store, when);
  const zones = zonesFor(settings);
  const form: CheckoutForm = { mode, when, slot, method, noChange, change, name, phone, notes };

  // A refusal takes the customer to the part of the form it names, else to the red box.
  useEffect(() => {
    if (!error) return;
    const parts: Record<FormPart, RefObject<unknown>> = {
      name: nameRef,
      phone: phoneRef,
      change: changeRef,
      address: addressRef,
      payment: payRef,
      slot: slotRef,
    };
    const at = error.part ? parts[error.part].current : null;
    const typed = error.part === 'name' || error.part === 'phone' || error.part === 'change';
    if (at && bringToFault(at, typed, scroll.current, content.current)) return;
    const box = errorRef.current;
    if (Platform.OS === 'web') {
      (box as unknown as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
      focusElement(box as unknown as HTMLElement);
    } else {
      scroll.current?.scrollToEnd({ animated: true });
      moveFocus(box);
    }
  }, [error]);

  const showError = (message: string, part: FormPart | null = null) =>
    setError({ message, n: ++refusals.current, part });
  /** The refusal's message, for the part of the form it is about. */
  const faultAt = (part: FormPart) => (error?.part === part ? error.message : undefined);

  const setWhen = (value: When) => {
    setWhenState(value);
    setError(null);
  };

  const _sendWhatsApp = async (p: Placing) => {
    const link = whatsappOrderLink(store, whatsappMessage(cart, p.form, p.address, p.amounts));
    const opened = link !== null && (await openExternal(link));
    if (!opened) {
      if (!shown()) return;
      Analytics.instance?.error(NO_WHATSAPP);
      showError(NO_WHATSAPP);
      return;
    }
    Analytics.instance?.event('send_whatsapp', { storeId: store.id });
    cart.clear();
    if (shown()) navigation.dispatch(StackActions.popToTop());
  };

  /**
   * Prices the bag again against the store as the server has it now, so that no order goes at a
   * total the customer did not see: what changed is said and the order waits for the next tap.
   * The message, or none when the order may go.
   */
  const _reprice = async (p: Placing): Promise<string | null> => {
    const fresh = await repository.freshStore(store.slug);
    const found = cart.reprice(fresh);
    const coupon = cart.coupon;
    if (coupon && cart.subtotal !== p.amounts.items) {
      // The coupon was worked out for the old amounts.
      try {
        const result = await repository.coupon(fresh.slug, coupon, cart.subtotal);
        if (result.discount !== cart.discount) cart.applyCoupon(result.code, result.discount);
      } catch (e) {
        if (!(e instanceof ApiException) || e.status === null) throw e;
        cart.removeCoupon();
      }
    }
    const now = amounts(cart, fresh.settings, p.form.mode, p.address);
    const changed = now.total !== p.amounts.total || now.discount !== p.amounts.discount;
    return repricedText(found, changed, fresh.settings.minOrder, p.label);
  };

  const _place = async (p: Placing): Promise<void> => {
    Analytics.instance?.click(p.label);
    const refused = _refusal(store, p.form, p.address, p.amounts.total);
    if (refused !== null) {
      Analytics.instance?.error(refused.message);
      showError(refused.message, refused.part);
      return;
    }
    if (store.whatsappOnly) {
      await _sendWhatsApp(p);
      return;
    }
    setBusy(true);
    setError(null);
    let changed: string | null;
    try {
      changed = await _reprice(p);
    } catch (e) {
      if (!(e instanceof ApiException || e instanceof MalformedAnswer)) {
        if (shown()) setBusy(false);
        throw e;
      }
      Analytics.instance?.error(e.message);
      if (!shown()) return;
      showError(e.message);
      setBusy(false);
      return;
    }
    if (changed !== null) {
      Analytics.instance?.error(changed);
      if (!shown()) return;
      showError(changed);
      setBusy(false);
      return;
    }
    try {
      const placed = await placing.place(
        (key) => orderBody(cart.store ?? store, cart, p.form, p.address, key),
        appState.customer?.id ?? '',
      );
      Analytics.instance?.event('order_placed', { storeId: store.id });
      // An order found from an earlier attempt at another store leaves this bag as it is.
      if (placed.slug === (cart.store ?? store).slug) cart.clear();
      if (!shown()) return;
      await appState.rememberContactPhone(onlyDigits(p.form.phone));
      if (!shown()) return;
      const params: RootStackParamList['Order'] = placed.received
        ? { orderId: placed.id, received: true, shownTotal: p.amounts.total }
        : { orderId: placed.id, celebrate: true, shownTotal: p.amounts.total };
      // The start page, then the order over it: back from the order is the shell. The stack
      // keeps its key, so that in the browser the pages left go from the history too (the
      // history steps back to the start's entry and the order takes the next one), and the
      // browser's back button from the order is the start page, never the emptied bag.
      navigation.dispatch((state) => {
        const routes = [state.routes[0], { name: 'Order', params }];
        return CommonActions.reset({ ...state, index: 1, routes });
      });
    } catch (e) {
      if (!(e instanceof ApiException)) {
        if (shown()) setBusy(false);
        throw e;
      }
      Analytics.instance?.error(e.message);
      if (!shown()) return;
      if (e.needsVerify) {
        setBusy(false);
        const yes = await LoginScreen.open(navigation, { requireCode: true, reason: e.message });
        if (!shown()) return;
        if (yes === true && appState.customer?.verified === true) {
          // The attempt is still pending: the same key goes again.
          await _place(p);
        } else {
          // Without a coupon the server's own message is shown, already recorded above.
          if (cart.coupon) Analytics.instance?.error(UNCONFIRMED);
          showError(unconfirmedText(cart.coupon, e.message));
        }
        if (shown()) setBusy(false);
        return;
      }
      showError(e.status === null ? retryHint(e.message, p.label) : e.message);
      setBusy(false);
    }
  };

  const press = () => {
    if (running.current || cart.isEmpty) return;
    running.current = true;
    _place({ form, address, amounts: due, label })
      .catch((e: unknown) => console.error(e))
      .finally(() => {
        running.current = false;
      });
  };

  const typePhone = (text: string) => {
    const formatted = formatPhone(text);
    setPhone(formatted);
  };

  const shownDays = days ?? [];
  const showing = shownDay(shownDays, day);
  const paymentTitle = store.whatsappOnly ? 'Como vai pagar' : 'Pagamento';

  return (
    <>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {/* What a part of the form is measured against, to scroll to it. */}
        <View ref={content} collapsable={false}>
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
              ref={addressRef}
              icon="map-marker-outline"
              title={address.label !== '' ? `${address.label} · ${address.line1}` : address.line1}
              subtitle={address.line2}
              action="Trocar"
              onPress={() => void AddressesScreen.open(navigation, zones)}
              describedBy={faultAt('address') && faultIds.address}
            />
          ) : (
            <PlaceCard
              ref={addressRef}
              icon="map-marker-plus-outline"
              title="Adicionar endereço"
              subtitle="Toque para informar onde entregar"
              action="Adicionar"
              onPress={() => void AddressForm.open(navigation, zones)}
              describedBy={faultAt('address') && faultIds.address}
            />
          )}
          <Fault id={faultIds.address} message={faultAt('address')} />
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
                              setDay(d.date);
                              if (d.date !== showing.date) setSlot(null);
                            }}
                          />
                        ))}
                      </RadioGroup>
                      <RadioGroup
                        ref={slotRef}
                        label={`Horário, ${showing.label}`}
                        row
                        describedBy={faultAt('slot') && faultIds.slot}
                      >
                        {showing.slots.map((s) => (
                          <Chip
                            key={s.at}
                            text={s.label}
                            checked={s.at === slot}
                            onPress={() => setSlot(s.at)}
                          />
                        ))}
                      </RadioGroup>
                      <Fault id={faultIds.slot} message={faultAt('slot')} />
                    </>
                  )}
                </View>
              )}
            </>
          )}

          <SectionTitle>Seus dados</SectionTitle>
          <View style={styles.fields}>
            <Field
              ref={nameRef}
              label="Seu nome"
              error={faultAt('name')}
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
              autoComplete="name"
            />
            <View>
              <Field
                ref={phoneRef}
                label="Celular com DDD"
                error={faultAt('phone')}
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
          <RadioGroup
            ref={settings.payments.methods.length > 0 ? payRef : undefined}
            label={paymentTitle}
            describedBy={faultAt('payment') && faultIds.payment}
          >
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
          <Fault id={faultIds.payment} message={faultAt('payment')} />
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
                  <View style={styles.prefixBox}>
                    <Text style={styles.prefix} aria-hidden>
                      R$
                    </Text>
                  </View>
                  <View style={styles.changeField}>
                    <Field
                      ref={changeRef}
                      label="Troco para quanto?"
                      error={faultAt('change')}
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
        </View>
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
            busyLabel="Enviando pedido…"
            onPress={press}
          />
        </View>
      </ToastClearance>
    </>
  );
}

/** What a refusal says under the part of the form it is about, when it is about this one. */
function Fault({ id, message }: { id: string; message: string | undefined }) {
  return message === undefined ? null : <FieldError id={id} error={message} />;
}

/**
 * Scrolls the checkout to a part of the form at fault and gives it the focus: a text field takes
 * the keyboard's focus (`typed`), a card or a group the screen reader's, a group through its
 * chosen radio in the browser. False when there is nothing there to take it.
 */
function bringToFault(
  target: unknown,
  typed: boolean,
  scroll: ScrollViewInstance | null,
  content: ViewInstance | null,
): boolean {
  if (Platform.OS === 'web') {
    const element = target as HTMLElement;
    const into = element.matches?.('[role="radiogroup"]')
      ? (element.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]') ??
        element.querySelector<HTMLElement>('[role="radio"]'))
      : element;
    if (!into) return false;
    into.scrollIntoView?.({ block: 'center' });
    focusElement(into);
    return true;
  }
  const view = target as ViewInstance;
  if (content) {
    view.measureLayout?.(content, (_x, y) =>
      scroll?.scrollTo({ y: Math.max(0, y - 24), animated: true }),
    );
  }
  if (typed) (target as TextInputInstance).focus();
  else moveFocus(view);
  return true;
}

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
  // The prefix stays beside the field's box when a message opens under it.
  changeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  prefixBox: { minHeight: 50, justifyContent: 'center' },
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
