// The parts of the checkout's form that only draw what the page holds: the schedule, the contact
// fields, the payment and the summary of the amounts.

import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';
import type { Ref } from 'react';

import { money } from '../../core/format';
import { fonts, palette } from '../../core/theme';
import type { PaymentMethod, ScheduleDay, StoreDetail } from '../../data/models';
import type { Cart } from '../../state/cart';
import { Chip } from '../kit/chip';
import { Field, FieldError } from '../kit/fields';
import { summaryLine } from '../kit/summary_line';
import type { LoadResult } from '../kit/use_load';
import { PAYMENT_TEXTS } from './payment_labels';
import { PayCard, RadioGroup, SectionTitle, Segment, Segments } from './parts';
import { shownDay, type Amounts, type Mode, type When } from './rules';

/** What a refusal says under the part of the form it is about, when it is about this one. */
export function Fault({ id, message }: { id: string; message: string | undefined }) {
  // Only `undefined` counts as no message, so an empty string would still draw the error. While
  // nothing is drawn no element carries `id`, which is why the groups pair this with
  // `describedBy={fault && faultId}` and name the id only when there is a message.
  return message === undefined ? null : <FieldError id={id} error={message} />;
}

/** "Quando?": now or a later slot, with the days and slots the store has free. */
export function ScheduleSection({
  store,
  when,
  onWhen,
  slots,
  day,
  onDay,
  slot,
  onSlot,
  slotRef,
  fault,
  faultId,
}: {
  /**
   * Only `isOpen` is read here: it words and disables the "Agora" choice.
   */
  store: StoreDetail;
  /**
   * The days and slots are drawn only for 'later'. The page starts there when the store takes
   * scheduled orders and is closed, so the disabled "Agora" is not the choice the customer begins
   * with.
   */
  when: When;
  /**
   * The page's handler also clears the refusal on show, so a message about the slot does not
   * outlive a switch to 'now'.
   */
  onWhen: (when: When) => void;
  /**
   * Filled by the page's `useLoad`, which is skipped under the same condition that leaves this
   * section undrawn. `retry` on it serves the "Tentar de novo" button.
   */
  slots: LoadResult<ScheduleDay[]>;
  /**
   * The `date` of the chosen day, null until the days arrive; the page then picks the first one
   * unless a day is already chosen.
   */
  day: string | null;
  onDay: (day: string) => void;
  /**
   * The `at` of the chosen slot, null until the customer picks one; no slot is chosen on their
   * behalf.
   */
  slot: string | null;
  onSlot: (slot: string | null) => void;
  /**
   * Attached to the slot group alone, so it is empty while the slots load, after a failure, when
   * no day is free or when `when` is 'now'. The page then shows its red box instead of scrolling
   * here.
   */
  slotRef: Ref<ViewInstance>;
  /** What a refusal says about the slot, and the id it is told under. */
  fault: string | undefined;
  faultId: string;
}) {
  // The empty list also stands in for a load that is not done. The failed and pending branches
  // below are therefore tested before the length, or loading would read as a store with no free
  // times.
  const shownDays = slots.state === 'done' ? slots.value : [];
  // Worked out on each render and used for both the highlighted day and the slots under it, so the
  // two agree even where `day` itself is null.
  const showing = shownDay(shownDays, day);
  return (
    <>
      <SectionTitle>Quando?</SectionTitle>
      <Segments label="Quando?">
        <Segment
          text={store.isOpen ? 'Agora' : 'Agora (fechada)'}
          checked={when === 'now'}
          disabled={!store.isOpen}
          onPress={() => onWhen('now')}
        />
        <Segment
          text="Agendar"
          icon="clock-outline"
          checked={when === 'later'}
          onPress={() => onWhen('later')}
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
            <Text style={styles.muted}>A loja não tem horários livres nos próximos dias.</Text>
          ) : (
            <>
              <RadioGroup label="Dia" row>
                {shownDays.map((d) => (
                  <Chip
                    key={d.date}
                    text={d.label}
                    on={d.date === showing.date}
                    look="soft"
                    kind="radio"
                    onPress={() => {
                      onDay(d.date);
                      // A slot belongs to its day, so changing day drops it. With Friday showing
                      // and a slot chosen, tapping Friday again keeps the slot, while tapping
                      // Saturday clears it; otherwise Friday's slot would stay in the form with
                      // Saturday on screen. `showing` is the day from this render, so calling
                      // `onDay` first does not affect the comparison.
                      if (d.date !== showing.date) onSlot(null);
                    }}
                  />
                ))}
              </RadioGroup>
              <RadioGroup
                ref={slotRef}
                label={`Horário, ${showing.label}`}
                row
                describedBy={fault && faultId}
              >
                {showing.slots.map((s) => (
                  <Chip
                    key={s.at}
                    text={s.label}
                    on={s.at === slot}
                    look="soft"
                    kind="radio"
                    onPress={() => onSlot(s.at)}
                  />
                ))}
              </RadioGroup>
              <Fault id={faultId} message={fault} />
            </>
          )}
        </View>
      )}
    </>
  );
}

/** "Seus dados": the customer's name and the phone the store and the courier call. */
export function ContactSection({
  name,
  onName,
  nameRef,
  nameFault,
  phone,
  onPhone,
  phoneRef,
  phoneFault,
}: {
  name: string;
  onName: (name: string) => void;
  nameRef: Ref<TextInputInstance>;
  /**
   * Goes to the field's own `error`, so unlike the slot and payment groups this section needs no
   * `Fault` and no id.
   */
  nameFault: string | undefined;
  phone: string;
  /**
   * Receives the text as typed; the page formats it before storing it, and the field shows the
   * formatted value on the next render.
   */
  onPhone: (phone: string) => void;
  phoneRef: Ref<TextInputInstance>;
  phoneFault: string | undefined;
}) {
  return (
    <>
      <SectionTitle>Seus dados</SectionTitle>
      <View style={styles.fields}>
        <Field
          ref={nameRef}
          label="Seu nome"
          error={nameFault}
          value={name}
          onChangeText={onName}
          autoCapitalize="words"
          autoComplete="name"
        />
        <View>
          <Field
            ref={phoneRef}
            label="Celular com DDD"
            error={phoneFault}
            hint="(64) 99999-9999"
            value={phone}
            onChangeText={onPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <Text style={styles.hint}>Para a loja e o entregador falarem com você</Text>
        </View>
      </View>
    </>
  );
}

/** The ways to pay the store takes, and the change for cash. */
export function PaymentSection({
  title,
  methods,
  method,
  onMethod,
  payRef,
  fault,
  faultId,
  noChange,
  onNoChange,
  change,
  onChange,
  changeRef,
  changeFault,
}: {
  title: string;
  /**
   * Drawn in the given order, and the page preselects the first. Each method is also its card's
   * key, so the list must not hold the same one twice.
   */
  methods: readonly PaymentMethod[];
  /**
   * Null when the store lists no methods: no card is checked and the cash fields stay hidden.
   */
  method: PaymentMethod | null;
  onMethod: (method: PaymentMethod) => void;
  /**
   * Left unattached when there are no methods, since an empty group offers nothing to go to; a
   * payment refusal then leads to the page's red box.
   */
  payRef: Ref<ViewInstance>;
  fault: string | undefined;
  faultId: string;
  /**
   * Starts true on the page. The change field appears only with cash chosen and this false. Its
   * text lives in the page, so hiding the field does not erase what was typed.
   */
  noChange: boolean;
  onNoChange: (noChange: boolean) => void;
  change: string;
  onChange: (change: string) => void;
  changeRef: Ref<TextInputInstance>;
  changeFault: string | undefined;
}) {
  return (
    <>
      <SectionTitle>{title}</SectionTitle>
      <RadioGroup
        ref={methods.length > 0 ? payRef : undefined}
        label={title}
        describedBy={fault && faultId}
      >
        {methods.map((m) => (
          <PayCard
            key={m}
            icon={PAYMENT_TEXTS[m].icon}
            title={PAYMENT_TEXTS[m].label}
            subtitle={PAYMENT_TEXTS[m].subtitle}
            checked={m === method}
            onPress={() => onMethod(m)}
          />
        ))}
      </RadioGroup>
      <Fault id={faultId} message={fault} />
      {method === 'cash' && (
        <View style={styles.cash}>
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>Não preciso de troco</Text>
            <Switch
              value={noChange}
              onValueChange={onNoChange}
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
                  error={changeFault}
                  value={change}
                  onChangeText={onChange}
                  keyboardType="decimal-pad"
                />
              </View>
            </View>
          )}
        </View>
      )}
    </>
  );
}

/** "Resumo do pedido": the items, the coupon, the delivery and the total. */
export function OrderSummary({
  cart,
  store,
  due,
  mode,
}: {
  cart: Cart;
  store: StoreDetail;
  /**
   * Computed by the page on each render and shared with the recap and the button, so the total
   * here matches the one on the button.
   */
  due: Amounts;
  mode: Mode;
}) {
  // The order of the fee tests matters: a missing zone comes first, so an undecided fee is not
  // announced as "Grátis". For delivery with a known zone, a fee of 0 reads "Grátis" and any other
  // is shown as money; for pickup the line is left out. A discount of 0 likewise hides the coupon
  // line.
  return (
    <>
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
    </>
  );
}

/**
 * Shared by all the sections above: `muted`, for instance, serves the failed, loading and no-slots
 * messages alike, so a change to it shows in all three.
 */
const styles = StyleSheet.create({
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
  pressed: { opacity: 0.85 },
});
