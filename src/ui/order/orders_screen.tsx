/*
 * Draws the orders tab as a loader, an invitation to sign in, or the customer's orders split into
 * open and ended ones. One `useLoad` owns the list: a new customer id starts a read through its
 * key, while the tab, a closed order, a pull and the retry button all go through its `reload`.
 * Answers are stored in the held summaries before they are drawn, which is where the order page
 * looks up the listed order by id. `OrderList` then turns the state of the load into a skeleton,
 * an error, an empty view or tiles.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dateTime, money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { OrderSummary } from '../../data/models';
import { FilledButton, OutlinedButton } from '../kit/buttons';
import { Glyph } from '../kit/glyph';
import { usePullToRefresh } from '../kit/pull_to_refresh';
import { scheduledText } from './order_rules';
import { useHeldSummaries, useRepository, useRoutes, useSession } from '../kit/services';
import { Tabs, TabsContext } from '../../navigation/tabs';
import { useLoad, type Load } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { EmptyView } from '../kit/empty_view';
import { ErrorView } from '../kit/error_view';
import { Loader } from '../kit/loader';
import { SkeletonBlocks } from '../kit/skeletons';
import { Screen } from '../kit/screen';
import { Heading } from '../kit/heading';

/**
 * The orders tab: the signed-in customer's orders under way and the earlier ones. The list is
 * read again when the tab comes to the front, when another customer signs in, after an order
 * opened from it is closed, and on a pull. `now` names the days orders are scheduled for.
 */
export function OrdersScreen({ now = Date.now }: { now?: () => number }) {
  const routes = useRoutes();
  const held = useHeldSummaries();
  const repository = useRepository();
  const session = useSession();
  const tabs = useContext(TabsContext);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Asked after the wait in `_open`, because the screen may be gone by the time the order page
  // closes.
  const mounted = useMounted();
  // The customer the list was last read for: signing out leaves it, and it reads again only for
  // another customer (or when the tab comes to the front).
  const customerId = session.customer?.id;
  const [readFor, setReadFor] = useState(customerId);
  // Setting state while rendering makes React render again at once with the new key. The
  // comparison ends the loop, since both ids are then equal. With c1 signed in, signing out and
  // back in as c1 leaves `readFor` alone, while signing in as c2 changes it and starts a read.
  // Until a first customer is known it stays undefined and the load is skipped.
  if (customerId !== undefined && customerId !== readFor) setReadFor(customerId);

  // The last answer stays on screen while a newer request runs; none before the first. Replaced,
  // never cancelled: an older request finishing late is ignored.
  const orders = useLoad(
    async () => {
      const list = await repository.orders();
      // Held before the list is returned, so a tile can't be pressed before its summary is there
      // for the order page.
      held.holdAll(list);
      return list;
    },
    [repository, held],
    { key: readFor, skip: readFor === undefined, whileReading: 'last' },
  );
  const { reload } = orders;
  useReloadInFront(tabs, session, reload);

  const refreshControl = usePullToRefresh(reload);

  const _open = async (order: OrderSummary) => {
    // Only the id travels in the params. The wait lasts until the order page is closed, so the
    // reload picks up what changed there: an order cancelled on its page moves to the earlier
    // ones.
    await routes.openForResult(navigation, 'Order', { orderId: order.id });
    if (mounted()) void reload();
  };

  const customer = session.customer;
  let body;
  // Checked before the customer, who may not be known yet while the session loads; otherwise a
  // signed-in customer could briefly see the invitation to sign in.
  if (session.loading) {
    body = <Loader />;
  } else if (!customer) {
    body = (
      <EmptyView
        icon="receipt-text-outline"
        title="Acompanhe seus pedidos"
        message="Entre com o seu celular para ver os pedidos e acompanhar a entrega."
        action={
          <View style={styles.enter}>
            <FilledButton label="Entrar" onPress={() => void routes.signIn(navigation)} />
          </View>
        }
      />
    );
  } else {
    // The scroll view wraps every state of the list, so a pull also works over the error and the
    // empty view.
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
        <OrderList
          answer={orders}
          now={now()}
          verified={customer.verified}
          onRetry={() => void reload()}
          onOpen={(o) => void _open(o)}
          onBrowse={() => tabs?.select('home')}
        />
      </ScrollView>
    );
  }

  return (
    <Screen>
      <Heading level={1} style={[type.headlineSmall, styles.title]}>
        Pedidos
      </Heading>
      {body}
    </Screen>
  );
}

/** Reads the list again each time the tab comes to the front while a customer is signed in. */
function useReloadInFront(
  tabs: Tabs | null,
  session: ReturnType<typeof useSession>,
  reload: () => Promise<void>,
) {
  useEffect(() => {
    if (!tabs) return;
    // Starting from the current tab keeps the mount from counting as a return, as the first read
    // belongs to `useLoad`. Going from orders to home and back notifies twice, and only the second
    // passes the test below.
    let lastTab = tabs.current;
    return tabs.subscribe(() => {
      const toFront = tabs.current === 'orders' && lastTab !== 'orders';
      // Updated on every change, even when nothing is read, or the next comparison would use a
      // stale tab.
      lastTab = tabs.current;
      // The customer is looked up when the tab changes, not when the effect subscribes.
      if (toFront && session.customer) void reload();
    });
  }, [tabs, session, reload]);
}

/**
 * The early returns are ordered: `value` exists only once pending and failed are ruled out. As the
 * last answer stays during a reload, the skeleton is for the first read, but a failed reload does
 * replace the list with the error.
 */
function OrderList({
  answer,
  now,
  verified,
  onRetry,
  onOpen,
  onBrowse,
}: {
  answer: Load<readonly OrderSummary[]>;
  /**
   * Milliseconds since the epoch, taken once per render so that all tiles agree on which day is
   * today.
   */
  now: number;
  verified: boolean;
  onRetry: () => void;
  onOpen: (order: OrderSummary) => void;
  onBrowse: () => void;
}) {
  if (answer.state === 'pending') {
    return (
      <View style={styles.side}>
        <SkeletonBlocks count={4} height={86} radius={16} gap={10} />
      </View>
    );
  }
  if (answer.state === 'failed') return <ErrorView message={answer.message} onRetry={onRetry} />;
  if (answer.value.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyView
          icon="shopping-outline"
          title="Seu primeiro pedido começa aqui"
          message="Escolha uma loja e peça sem sair de casa."
          action={<OutlinedButton label="Ver lojas" onPress={onBrowse} />}
        />
      </View>
    );
  }
  // Filtering keeps the server's order inside each group, and an empty group shows no header. The
  // note for unverified customers comes after the tiles, so an empty list never shows it.
  const current = answer.value.filter((o) => o.open);
  const earlier = answer.value.filter((o) => !o.open);
  return (
    <>
      {current.length > 0 && <Header text="Em andamento" />}
      {current.map((o) => (
        <OrderTile key={o.id} order={o} now={now} onPress={() => onOpen(o)} />
      ))}
      {earlier.length > 0 && <Header text="Anteriores" />}
      {earlier.map((o) => (
        <OrderTile key={o.id} order={o} now={now} onPress={() => onOpen(o)} />
      ))}
      {!verified && (
        <Text style={styles.note}>
          Aqui aparecem os pedidos feitos neste celular. Confirme sua conta pelo código do WhatsApp
          para ver todos.
        </Text>
      )}
    </>
  );
}

function Header({ text }: { text: string }) {
  return (
    <Heading level={2} style={[type.titleLarge, styles.header]}>
      {text}
    </Heading>
  );
}

function OrderTile({
  order,
  now,
  onPress,
}: {
  order: OrderSummary;
  now: number;
  onPress: () => void;
}) {
  const when = dateTime(order.createdAt);
  // Null when the order has no slot, and the line is then left out.
  const scheduled = scheduledText(order.scheduledFor, now);
  // Cancelled is tested first, so it is red whatever `open` says; of the rest, open orders are
  // green and ended ones muted.
  const statusColor =
    order.status === 'cancelado' ? palette.red : order.open ? palette.green : palette.muted;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <Glyph name="storefront-outline" size={24} color={palette.red} />
      </View>
      {/* The amount goes under the texts when both do not fit side by side (large text). */}
      <View style={styles.body}>
        <View style={styles.middle}>
          <Text style={styles.store}>{order.storeName}</Text>
          <Text style={styles.meta}>
            #{order.number} · {when}
          </Text>
          {scheduled !== null && <Text style={styles.scheduled}>{scheduled}</Text>}
          <Text style={[styles.status, { color: statusColor }]}>{order.statusText}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.total}>{money(order.total)}</Text>
          <Glyph name="chevron-right" size={22} color={palette.muted} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The tile's `body` wraps when the amount doesn't fit beside the 140 basis of `middle`. On a
 * screen 360 wide, margins, borders, padding, avatar and gap leave 240 for it, and 240 - 140 - 12
 * gives the amount up to 88 before it drops below; the auto margin of `right` keeps it at the
 * right edge there too.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 16 },
  list: { paddingBottom: 32, flexGrow: 1 },
  side: { paddingHorizontal: 16, paddingTop: 16 },
  empty: { paddingTop: 60 },
  enter: { width: 220, alignSelf: 'center' },
  header: { marginTop: 20, marginBottom: 8, marginHorizontal: 16 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: palette.muted,
    marginHorizontal: 16,
    marginTop: 12,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.8 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 6,
  },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2 },
  store: { fontFamily: fonts.bold, fontSize: 15.5, color: palette.ink },
  meta: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  scheduled: { fontFamily: fonts.bold, fontSize: 13, color: palette.ink },
  status: { fontFamily: fonts.bold, fontSize: 13 },
  right: { marginLeft: 'auto', alignItems: 'flex-end', gap: 2 },
  total: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
});
