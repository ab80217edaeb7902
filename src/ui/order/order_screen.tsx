import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { money } from '../../core/format';
import { type } from '../../core/theme';
import type { OrderDetail, OrderSummary, TrackInfo } from '../../data/models';
import type { RootParams } from '../../navigation/routes';
import { useAnalyticsPage } from '../kit/analytics_page';
import { usePullToRefresh } from '../kit/pull_to_refresh';
import { NO_EDGES, Screen } from '../kit/screen';
import { CancelArea } from './cancel_area';
import { Confirmed } from './confirmed';
import { changeToast, POLL_MS, storeChatLink } from './order_rules';
import { ReceiptCard } from './receipt_card';
import { OrderReviewCard } from './review_card';
import { DeliverySection, OrderSection } from './sections';
import {
  AcceptedBanner,
  CodeCard,
  CourierCard,
  NotAcceptedYet,
  PixCard,
  RouteEtaCard,
  StatusCard,
  cardStyles,
} from './status_cards';
import { usePoll } from './use_poll';
import { useDeviceTools, useHeldSummaries, useLinks, useRepository } from '../kit/services';
import { summaryLine } from '../kit/summary_line';
import { toast } from '../kit/toast';
import { TopBar } from '../kit/top_bar';
import { useLoad } from '../kit/use_load';
import { ErrorView } from '../kit/error_view';
import { Pulse, Skeleton } from '../kit/skeletons';

/** The page of the stack: its params carry ids only; the listed order is read from memory. */
export function OrderRoute() {
  const held = useHeldSummaries();
  const route = useRoute<RouteProp<RootParams, 'Order'>>();
  const { orderId, celebrate, review, received, shownTotal } = route.params;
  return (
    <OrderScreen
      orderId={orderId}
      summary={held.get(orderId)}
      celebrate={celebrate === true}
      review={review === true}
      received={received === true}
      shownTotal={shownTotal}
    />
  );
}

/**
 * What the first card says about how the order was placed: that the marketplace already had it
 * from an earlier attempt, and when its total is not the one the customer saw on the button.
 */
export function placedNote(order: OrderDetail, received: boolean, shownTotal?: number): string {
  const notes: string[] = [];
  if (received) notes.push('Seu pedido já tinha sido recebido.');
  if (shownTotal !== undefined && Math.round(shownTotal * 100) !== Math.round(order.total * 100)) {
    notes.push(
      `O total deste pedido é ${money(order.total)}, e não ${money(shownTotal)} como aparecia ao fazer o pedido.`,
    );
  }
  return notes.join(' ');
}

interface Shown {
  order: OrderDetail;
  route: TrackInfo | null;
}

/**
 * One placed order, followed live: read again every 12 s while it is open and its page is in
 * front. A change of status or of the delivery's stage is told by a toast and a vibration.
 */
export function OrderScreen({
  orderId,
  summary,
  celebrate = false,
  review = false,
  received = false,
  shownTotal,
}: {
  orderId: string;
  summary?: OrderSummary;
  celebrate?: boolean;
  review?: boolean;
  /** The marketplace already had the order from an earlier attempt. */
  received?: boolean;
  /** The total the customer saw when placing it. */
  shownTotal?: number;
}) {
  const tools = useDeviceTools();
  const repository = useRepository();
  const navigation = useNavigation();
  useAnalyticsPage('pedido');
  const [celebrating, setCelebrating] = useState(celebrate);
  const shown = useRef<Shown | null>(null);
  // Reads on their way, whoever started them: the poll never adds a second one.
  const reading = useRef(0);

  const read = async (): Promise<Shown> => {
    reading.current++;
    try {
      const order = await repository.order(orderId);
      let route: TrackInfo | null = null;
      if (order.open && order.delivery && order.trackToken !== '') {
        try {
          route = await repository.track(order.trackToken);
        } catch {
          route = shown.current?.route ?? null;
        }
      }
      return { order, route };
    } catch (error) {
      // Once an order is on screen a failed read changes nothing: the same value is kept.
      if (shown.current) return shown.current;
      throw error;
    } finally {
      reading.current--;
    }
  };

  // Each read takes a number and only the newest started is applied: an older answer arriving
  // late (a poll overtaken by the reload after a cancel) is dropped, toast and all.
  const load = useLoad(read, [repository, orderId]);
  const value = load.state === 'done' ? load.value : null;

  useEffect(() => {
    if (!value) return;
    const before = shown.current;
    shown.current = value;
    if (!before || before.order === value.order) return;
    const text = changeToast(before.order, value.order);
    if (text) {
      tools.impact('medium');
      toast(text);
    }
  }, [tools, value]);

  const { reload } = load;
  const _load = useCallback(() => reload(), [reload]);

  usePoll(() => {
    if (reading.current > 0) return;
    if (shown.current && !shown.current.order.open) return;
    void _load();
  }, POLL_MS);

  const refreshControl = usePullToRefresh(_load);

  const number = value?.order.number ?? summary?.number;
  const title = number !== undefined ? `Pedido #${number}` : 'Pedido';

  let body;
  if (value) {
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
        <OrderCards
          order={value.order}
          route={value.route}
          celebrate={celebrate}
          review={review}
          note={placedNote(value.order, received, shownTotal)}
          reload={_load}
        />
      </ScrollView>
    );
  } else if (load.state === 'failed') {
    body = <ErrorView message={load.message} onRetry={() => void load.retry()} />;
  } else {
    body = <OrderSkeleton summary={summary} />;
  }

  return (
    <Screen edges={NO_EDGES}>
      <TopBar title={title} onPress={() => navigation.goBack()} />
      {body}
      {celebrating && <Confirmed onClose={() => setCelebrating(false)} />}
    </Screen>
  );
}

function OrderCards({
  order,
  route,
  celebrate,
  review,
  note,
  reload,
}: {
  order: OrderDetail;
  route: TrackInfo | null;
  celebrate: boolean;
  review: boolean;
  note: string;
  reload: () => Promise<void>;
}) {
  const tools = useDeviceTools();
  const links = useLinks();
  const concluded = order.status === 'concluido';
  const code = order.delivery?.code ?? '';
  const _talk = () => {
    const link = storeChatLink(order, `Olá! Sobre o meu pedido #${order.number}:`);
    if (link) void links.openExternal(link);
  };
  const _copy = async () => {
    await tools.copyText(order.pixPayload ?? '');
    toast('Código Pix copiado. Cole no app do seu banco.');
  };
  return (
    <>
      {order.status === 'novo' && <NotAcceptedYet />}
      {order.status === 'preparo' && celebrate && <AcceptedBanner />}
      {review && concluded && <OrderReviewCard order={order} />}
      <StatusCard order={order} placed={note} />
      {order.open && code !== '' && <CodeCard code={code} />}
      {order.open && route && !route.isEmpty && <RouteEtaCard route={route} />}
      {order.delivery && (
        <CourierCard courier={order.delivery.courier} photo={order.delivery.courierPhoto} />
      )}
      {order.pixPayload && !order.paid && order.open && (
        <PixCard order={order} onCopy={() => void _copy()} />
      )}
      {order.awaitingPix && <ReceiptCard order={order} reload={reload} />}
      {concluded && !review && <OrderReviewCard order={order} />}
      <OrderSection order={order} onTalk={_talk} />
      <DeliverySection order={order} />
      {order.open && <CancelArea order={order} reload={reload} />}
    </>
  );
}

/** What stands for the order while it loads: the listed order's words where they are known. */
function OrderSkeleton({ summary }: { summary?: OrderSummary }) {
  return (
    <Pulse style={styles.list} label="Carregando o pedido">
      <View style={cardStyles.card}>
        {summary ? (
          <Text style={type.headlineSmall}>{summary.statusText}</Text>
        ) : (
          <Skeleton width={180} height={24} />
        )}
        <Skeleton height={6} />
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} width={160} height={14} />
        ))}
      </View>
      <View style={cardStyles.card}>
        {summary ? (
          <Text style={type.titleMedium}>{summary.storeName}</Text>
        ) : (
          <Skeleton width={140} height={18} />
        )}
        <Skeleton height={14} />
        <Skeleton width={200} height={14} />
        {summary && summaryLine('Total', money(summary.total), true)}
      </View>
    </Pulse>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 40 },
});
