import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';

import { formatPhone, money } from '../../core/format';
import { NO_WHATSAPP } from '../../core/messages';
import { fonts, palette } from '../../core/theme';
import { ApiException, MalformedAnswer } from '../../data/api';
import type { Address, PaymentMethod, StoreDetail } from '../../data/models';
import type { RootParams } from '../../navigation/routes';
import type { Cart } from '../../state/cart';
import { CheckoutPlacing } from '../../state/placing';
import { AmountButton } from '../kit/buttons';
import { useAnalyticsPage } from '../kit/analytics_page';
import { ErrorBox, IconTextButton, PlaceCard, SectionTitle, Segment, Segments } from './parts';
import {
  ctaLabel,
  refusal,
  amounts,
  canSchedule,
  daysWithSlots,
  firstMode,
  NOTES_LIMIT,
  recap,
  repricedText,
  retryHint,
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
import { Field } from '../kit/fields';
import { usePageTitle } from '../kit/page';
import {
  useAddresses,
  useAnalytics,
  useCart,
  useContactPhone,
  useLinks,
  usePlacing,
  useRepository,
  useRoutes,
  useSession,
} from '../kit/services';
import { ScreenFoot } from '../kit/screen';
import { ToastClearance } from '../kit/toast';
import { TopBar } from '../kit/top_bar';
import { useLoad } from '../kit/use_load';
import { useAction, type ActionStep } from '../kit/use_action';
import { useMounted } from '../kit/use_mounted';
import { Loader } from '../kit/loader';
import {
  ContactSection,
  Fault,
  OrderSummary,
  PaymentSection,
  ScheduleSection,
} from './checkout_sections';
import { bringToBox, bringToFault } from './fault_focus';

const TITLE = 'Finalizar pedido';
const UNCONFIRMED = 'Confirme seu celular para usar o cupom.';

/** Where a sending of the order ends: the page stays for the customer, or it has gone. */
type Outcome = 'stay' | 'left';

/** The checkout of the bag: how it is received, paid and when, and the button that sends it. */
export function CheckoutScreen() {
  const cart = useCart();
  const navigation = useNavigation();
  const store = cart.store;
  const [openedStoreId] = useState(() => store?.id);
  useAnalyticsPage('checkout-1', { event: 'checkout_1', storeId: openedStoreId });
  usePageTitle(TITLE);
  // The store of the bag the page first showed: the form stays (showing the loader) once the
  // bag empties, so that a placed order can still take the customer to it.
  const [shownStore, setShownStore] = useState(() => (store && !cart.isEmpty ? store : null));
  if (!shownStore && store && !cart.isEmpty) setShownStore(store);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <TopBar title={TITLE} onPress={() => navigation.goBack()} />
      {shownStore ? <CheckoutBody cart={cart} store={store ?? shownStore} /> : <Loader />}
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

function CheckoutBody({ cart, store }: { cart: Cart; store: StoreDetail }) {
  const routes = useRoutes();
  const links = useLinks();
  const analytics = useAnalytics();
  const navigation = useNavigation();
  const session = useSession();
  const contactPhone = useContactPhone();
  const addresses = useAddresses();
  const repository = useRepository();
  const placing = usePlacing();
  const [checkout] = useState(
    () => new CheckoutPlacing(repository, placing, session, contactPhone),
  );
  const mounted = useMounted();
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
  const [name, setName] = useState(() => session.customer?.name ?? '');
  const [phone, setPhone] = useState(() => formatPhone(contactPhone.phone));
  const [notes, setNotes] = useState('');
  const [day, setDay] = useState<string | null>(null);
  const [slot, setSlot] = useState<string | null>(null);
  // Each refusal is a new one to announce and focus, even with the same text; `part` is the part
  // of the form it is about.
  const [error, setError] = useState<{
    message: string;
    n: number;
    part: FormPart | null;
  } | null>(null);
  const refusals = useRef(0);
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
    if (mounted() && kept.length > 0) setDay((chosen) => chosen ?? kept[0].date);
    return kept;
  };
  const slots = useLoad(_loadSlots, [repository, store.slug, mounted], { skip: !schedules });

  const address = mode === 'delivery' ? addresses.selected : null;
  const due = amounts(cart, settings, mode, address);
  const label = ctaLabel(store, when);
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
    bringToBox(errorRef.current, scroll.current);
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
    const opened = link !== null && (await links.openExternal(link));
    if (!opened) {
      if (!mounted()) return;
      analytics?.error(NO_WHATSAPP);
      showError(NO_WHATSAPP);
      return;
    }
    analytics?.event('send_whatsapp', { storeId: store.id });
    cart.clear();
    if (mounted()) navigation.dispatch(StackActions.popToTop());
  };

  /**
   * Prices the bag again, so that no order goes at a total the customer did not see: what changed
   * is said and the order waits for the next tap. The message, or none when the order may go.
   */
  const _reprice = async (p: Placing): Promise<string | null> => {
    const { fresh, found } = await checkout.reprice(cart, store.slug, p.amounts.items);
    const now = amounts(cart, fresh.settings, p.form.mode, p.address);
    const changed = now.total !== p.amounts.total || now.discount !== p.amounts.discount;
    return repricedText(found, changed, fresh.settings.minOrder, p.label);
  };

  /** Whether the form may go as it is; else the refusal is shown at the part it names. */
  const _ready = (p: Placing): boolean => {
    analytics?.click(p.label);
    const refused = refusal(store, p.form, p.address, p.amounts.total);
    if (refused === null) return true;
    analytics?.error(refused.message);
    showError(refused.message, refused.part);
    return false;
  };

  const _place = async (p: Placing, step: ActionStep): Promise<Outcome> => {
    setError(null);
    let changed: string | null;
    try {
      changed = await _reprice(p);
    } catch (e) {
      if (!(e instanceof ApiException || e instanceof MalformedAnswer)) throw e;
      analytics?.error(e.message);
      if (mounted()) showError(e.message);
      return 'stay';
    }
    if (changed !== null) {
      analytics?.error(changed);
      if (mounted()) showError(changed);
      return 'stay';
    }
    try {
      const placed = await checkout.place(cart, store, p.form, p.address, mounted);
      analytics?.event('order_placed', { storeId: store.id });
      if (!mounted()) return 'left';
      const params: RootParams['Order'] = placed.received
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
      return 'left';
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      analytics?.error(e.message);
      if (!mounted()) return 'stay';
      if (e.needsVerify) {
        const yes = await step.quietly(
          routes.signIn(navigation, { requireCode: true, reason: e.message }),
        );
        if (!mounted()) return 'stay';
        if (yes === true && session.customer?.verified === true) {
          // The attempt is still pending: the same key goes again.
          return _ready(p) ? await _place(p, step) : 'stay';
        }
        // Without a coupon the server's own message is shown, already recorded above.
        if (cart.coupon) analytics?.error(UNCONFIRMED);
        showError(unconfirmedText(cart.coupon, e.message));
        return 'stay';
      }
      showError(e.status === null ? retryHint(e.message, p.label) : e.message);
      return 'stay';
    }
  };

  // The order goes with its button busy, and the page leaves with it so.
  const send = useAction(
    async (p: Placing, step): Promise<Outcome> => {
      if (!store.whatsappOnly) return _place(p, step);
      await step.quietly(_sendWhatsApp(p));
      return 'stay';
    },
    { staysBusy: (outcome) => outcome === 'left' },
  );

  const press = () => {
    if (send.running() || cart.isEmpty) return;
    const p = { form, address, amounts: due, label };
    if (_ready(p)) void send.run(p);
  };

  const typePhone = (text: string) => {
    const formatted = formatPhone(text);
    setPhone(formatted);
  };

  // The bag emptied by the order placed, while the page goes on to it.
  if (cart.isEmpty) return <Loader />;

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
              onPress={() => void routes.openAddresses(navigation, zones)}
              describedBy={faultAt('address') && faultIds.address}
            />
          ) : (
            <PlaceCard
              ref={addressRef}
              icon="map-marker-plus-outline"
              title="Adicionar endereço"
              subtitle="Toque para informar onde entregar"
              action="Adicionar"
              onPress={() => void routes.openAddressForm(navigation, zones)}
              describedBy={faultAt('address') && faultIds.address}
            />
          )}
          <Fault id={faultIds.address} message={faultAt('address')} />
          {mode === 'delivery' && (!address || address.lat === undefined) && (
            <IconTextButton
              icon="crosshairs-gps"
              text={address ? 'Marcar este endereço pela localização' : 'Usar minha localização'}
              onPress={() => void routes.openAddressForm(navigation, zones, { locate: true })}
            />
          )}
          {settings.prepTime !== '' && when === 'now' && (
            <Text
              style={styles.estimate}
            >{`Tempo estimado: ${settings.prepTime} (pode variar)`}</Text>
          )}

          {schedules && (
            <ScheduleSection
              store={store}
              when={when}
              onWhen={setWhen}
              slots={slots}
              day={day}
              onDay={setDay}
              slot={slot}
              onSlot={setSlot}
              slotRef={slotRef}
              fault={faultAt('slot')}
              faultId={faultIds.slot}
            />
          )}

          <ContactSection
            name={name}
            onName={setName}
            nameRef={nameRef}
            nameFault={faultAt('name')}
            phone={phone}
            onPhone={typePhone}
            phoneRef={phoneRef}
            phoneFault={faultAt('phone')}
          />

          <PaymentSection
            title={paymentTitle}
            methods={settings.payments.methods}
            method={method}
            onMethod={setMethod}
            payRef={payRef}
            fault={faultAt('payment')}
            faultId={faultIds.payment}
            noChange={noChange}
            onNoChange={setNoChange}
            change={change}
            onChange={setChange}
            changeRef={changeRef}
            changeFault={faultAt('change')}
          />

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

          <OrderSummary cart={cart} store={store} due={due} mode={mode} />

          {error && <ErrorBox ref={errorRef} message={error.message} />}
        </View>
      </ScrollView>

      <ToastClearance>
        <ScreenFoot style={styles.bottom}>
          <Text style={styles.recap}>{recap(due, mode)}</Text>
          <AmountButton
            label={label}
            amount={`Total ${money(due.total)}`}
            name={`${label}, Total ${money(due.total)}`}
            green={store.whatsappOnly}
            busy={send.busy}
            busyLabel="Enviando pedido…"
            onPress={press}
          />
        </ScreenFoot>
      </ToastClearance>
    </>
  );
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
});
