/*
 * Turns a store's settings into the short facts shown on its page: three columns for opening,
 * preparation and delivery, a line of pills, and notices. Each exported component works from its
 * props alone and keeps no state, so they can be placed in any order. Whatever does not apply to
 * the store is left out, except in the columns, which always number three.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../core/format';
import { fonts, palette } from '../../core/theme';
import type { StoreDetail, StoreSettings } from '../../data/models';
import type { IconName } from '../kit/glyph';
import { Pill } from '../kit/pill';
import { LIGHT_YELLOW } from './product_pills';
import { Glyph } from '../kit/glyph';

/** How the store delivers, as its fact column says it; green only when delivery is free. */
function deliveryFact(settings: StoreSettings): { text: string; free: boolean } {
  // Comes first because a store without delivery may still carry a fee or the zone flag, and
  // neither means anything then.
  if (!settings.delivery) return { text: 'Só retirada', free: false };
  // Has to precede the fee test: a store that charges by zone with a `deliveryFee` of 0 would
  // otherwise be announced as free.
  if (settings.byZone) return { text: 'Taxa por bairro', free: false };
  if (settings.deliveryFee !== 0) {
    return { text: `Entrega ${money(settings.deliveryFee)}`, free: false };
  }
  // Reached only when the store delivers, does not charge by zone and has a fee of exactly 0.
  return { text: 'Entrega grátis', free: true };
}

/** Open or closed, preparation time and delivery, in three columns. */
export function FactColumns({ store }: { store: StoreDetail }) {
  const delivery = deliveryFact(store.settings);
  // The columns share the width equally: a box 328 wide loses 2 to its border and 2 to the
  // dividers, leaving 108 for each. An empty preparation time shows a dash, so its column never
  // stands blank.
  return (
    <View style={styles.infoBox}>
      <Info
        icon={store.isOpen ? 'clock-outline' : 'clock-alert-outline'}
        text={store.isOpen ? 'Aberta' : 'Fechada'}
        color={store.isOpen ? palette.green : palette.red}
      />
      <View style={styles.infoDivider} />
      <Info icon="timer-outline" text={store.settings.prepTime || '—'} color={palette.ink} />
      <View style={styles.infoDivider} />
      <Info
        icon="moped-outline"
        text={delivery.text}
        color={delivery.free ? palette.green : palette.ink}
      />
    </View>
  );
}

/**
 * Icon and text share one colour. The text stops at two lines, so a long fee or preparation time
 * ends in an ellipsis instead of stretching the box.
 */
function Info({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.info}>
      <Glyph name={icon} size={20} color={color} />
      <Text style={[styles.infoText, { color }]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/** Minimum order, pickup and the free-delivery threshold, when the store has them. */
export function SettingsPills({ settings }: { settings: StoreSettings }) {
  // Repeats the three conditions below, so a store with none of them gets no empty row with its
  // margin of 10. A new pill needs its condition added here as well.
  if (!(settings.minOrder > 0 || settings.pickup || settings.freeDeliveryFrom > 0)) return null;
  // Amounts are compared with `> 0` instead of being used directly as conditions: a bare 0 would
  // be rendered as text outside a Text, which React Native rejects.
  return (
    <View style={styles.pills}>
      {settings.minOrder > 0 && (
        <Pill
          text={`Pedido mínimo ${money(settings.minOrder)}`}
          background={palette.softFill}
          color={palette.ink}
        />
      )}
      {settings.pickup && (
        <Pill
          text="Retirada na loja"
          icon="storefront-outline"
          background={palette.softFill}
          color={palette.ink}
        />
      )}
      {settings.freeDeliveryFrom > 0 && (
        <Pill
          text={`Entrega grátis acima de ${money(settings.freeDeliveryFrom)}`}
          background={palette.greenTint}
          color={palette.green}
        />
      )}
    </View>
  );
}

/** A closed store's note and a WhatsApp-only store's note, in that order. */
export function StoreNotices({ store }: { store: StoreDetail }) {
  // The two notes are independent, so a closed store that sells only through WhatsApp shows both.
  // The closed note invites scheduling only when the store's settings allow it.
  return (
    <>
      {!store.isOpen && (
        <Notice background={LIGHT_YELLOW}>
          {store.settings.scheduling
            ? 'A loja está fechada agora. Você pode agendar o pedido para o horário de funcionamento.'
            : 'A loja está fechada agora. Veja o cardápio e peça quando ela abrir.'}
        </Notice>
      )}
      {store.whatsappOnly && (
        <Notice background={palette.greenTint}>
          Esta loja finaliza os pedidos pelo WhatsApp. Monte sua sacola aqui e envie pronto para a
          loja.
        </Notice>
      )}
    </>
  );
}

/**
 * `children` is typed as a single string. Text broken over several lines in JSX still arrives as
 * one, but text mixed with an expression arrives as an array and does not compile.
 */
function Notice({ background, children }: { background: string; children: string }) {
  return (
    <View style={[styles.notice, { backgroundColor: background }]}>
      <Text style={styles.noticeText}>{children}</Text>
    </View>
  );
}

/**
 * `infoText` sets no colour because `Info` supplies it. The notice's line height is 13.5 x 1.35,
 * about 18.2.
 */
const styles = StyleSheet.create({
  infoBox: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    paddingVertical: 12,
  },
  info: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  infoText: { fontFamily: fonts.bold, fontSize: 12.5, textAlign: 'center' },
  infoDivider: { width: 1, height: 34, backgroundColor: palette.hairline },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 10 },
  notice: { borderRadius: 12, padding: 12, marginTop: 12 },
  noticeText: {
    fontFamily: fonts.regular,
    fontSize: 13.5,
    lineHeight: 13.5 * 1.35,
    color: palette.ink,
  },
});
