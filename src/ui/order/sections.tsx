/*
 * Draws the two descriptive cards of an order: what was bought with its amounts, and how it is
 * handed over and paid. Both are built on one `Section` frame, which supplies the card, the title
 * and room for an action beside it. Neither keeps state: the texts come from the order passed in,
 * and optional rows are left out when they have nothing to say. The clock is a parameter of the
 * delivery card, since the wording of a scheduled day depends on the current time.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateTime, money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { OrderDetail } from '../../data/models';
import { paymentLabel } from '../checkout';
import { summaryLine } from '../kit/summary_line';
import { Glyph } from '../kit/glyph';
import { Heading } from '../kit/heading';
import { scheduledText } from './order_rules';
import { cardStyles } from './status_cards';

/**
 * The title takes the free width of its row, which pushes the action to the far end; the row may
 * wrap when the two don't fit side by side.
 */
function Section({
  title,
  action,
  children,
}: {
  title: string;
  /**
   * Undefined draws nothing, and the title then has the row to itself.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={cardStyles.card}>
      <View style={styles.titleRow}>
        <Heading level={2} style={[type.titleMedium, styles.title]}>
          {title}
        </Heading>
        {action}
      </View>
      {children}
    </View>
  );
}

/** The store's name, what was ordered and what it came to. */
export function OrderSection({ order, onTalk }: { order: OrderDetail; onTalk: () => void }) {
  // The number only decides whether the button exists; what a tap does is left to `onTalk`. The
  // spoken label adds the store's name, which the visible text leaves out.
  const talk =
    order.storeWhatsapp !== '' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Falar com a loja ${order.storeName}`}
        onPress={onTalk}
        hitSlop={6}
        style={({ pressed }) => [styles.talk, pressed && styles.pressed]}
      >
        <Glyph name="chat-outline" size={18} color={palette.red} />
        <Text style={styles.talkText}>Falar com a loja</Text>
      </Pressable>
    ) : undefined;
  // Lines and choices are keyed by index, so two identical ones can stand side by side. In the
  // summary, discount and cashback are positive amounts that get their minus sign here, and they
  // are left out at 0. A delivery fee of 0 reads "Grátis", while a pickup order has no fee row at
  // all. The total is taken from the order and not added up here, so the rows don't influence it.
  return (
    <Section title={order.storeName} action={talk}>
      {order.items.map((line, i) => (
        <View key={i} style={styles.line}>
          <Text style={styles.qty}>{line.qty}x </Text>
          <View style={styles.grow}>
            <Text style={styles.lineName}>{line.name}</Text>
            {line.choices.map((choice, j) => (
              <Text key={j} style={styles.small}>
                • {choice}
              </Text>
            ))}
            {line.note !== '' && <Text style={styles.small}>Obs.: {line.note}</Text>}
          </View>
          <Text style={styles.lineTotal}>{money(line.total)}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      {summaryLine('Subtotal', money(order.subtotal))}
      {order.discount > 0 &&
        summaryLine('Desconto', `-${money(order.discount)}`, false, palette.green)}
      {order.cashbackUsed > 0 &&
        summaryLine('Cashback', `-${money(order.cashbackUsed)}`, false, palette.green)}
      {order.isDelivery &&
        summaryLine('Entrega', order.deliveryFee === 0 ? 'Grátis' : money(order.deliveryFee))}
      {summaryLine('Total', money(order.total), true)}
    </Section>
  );
}

/**
 * Where it goes (or that it is picked up), how it is paid, the notes, the time it was scheduled
 * for and when it was placed. `now` names the scheduled day ("Hoje", "Amanhã").
 */
export function DeliverySection({
  order,
  now = Date.now,
}: {
  order: OrderDetail;
  /**
   * A function and not a timestamp, so the time is read afresh on each render; a test can pass a
   * fixed one.
   */
  now?: () => number;
}) {
  // Null when there is no slot to announce, and the line is then left out.
  const scheduled = scheduledText(order.scheduledFor, now());
  // Grows by parts in a fixed order: the method, then the change, then the paid mark, as in
  // "Pagamento: … · troco para … · pago".
  let payment = `Pagamento: ${paymentLabel(order.paymentMethod)}`;
  // Compared with undefined and not tested for truth, so an amount of 0 would still be written
  // out.
  if (order.changeFor !== undefined) payment += ` · troco para ${money(order.changeFor)}`;
  if (order.paid) payment += ' · pago';
  return (
    <Section title={order.isDelivery ? 'Entrega' : 'Retirada'}>
      <Text style={styles.body}>{order.isDelivery ? order.addressLine : 'Retirar na loja'}</Text>
      <Text style={styles.mutedBody}>{payment}</Text>
      {order.notes !== '' && <Text style={styles.mutedBody}>Observações: {order.notes}</Text>}
      {scheduled !== null && <Text style={styles.scheduled}>{scheduled}</Text>}
      <Text style={styles.small}>Feito em {dateTime(order.createdAt)}</Text>
    </Section>
  );
}

/**
 * `grow` gives the middle column the free width, so the quantity stays at the left and the line
 * total at the right however long the name is.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { flex: 1 },
  talk: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  talkText: { fontFamily: fonts.bold, fontSize: 15, color: palette.red },
  pressed: { opacity: 0.8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  qty: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  grow: { flex: 1 },
  lineName: { fontFamily: fonts.regular, fontSize: 15, color: palette.ink },
  lineTotal: { fontFamily: fonts.medium, fontSize: 15, color: palette.ink },
  small: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: palette.muted },
  divider: { height: 1, backgroundColor: palette.hairline, marginVertical: 6 },
  body: { fontFamily: fonts.regular, fontSize: 15, color: palette.ink },
  scheduled: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 20, color: palette.ink },
  mutedBody: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.muted },
});
