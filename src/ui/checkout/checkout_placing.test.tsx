/*
 * Drives the checkout page against a running marketplace and checks what happens from the press on
 * the main button to the order page. Helpers sign a customer in, open the checkout with a filled
 * bag and record each order request before it goes out, so a test can compare what the page shows,
 * what was sent and what the server stored. Faults, prices and stock are changed through the
 * marketplace's control calls, usually after the page is open, so that the first load is not
 * affected. A fake clock decides whether the store's menu counts as old. The thread through many
 * of the tests is `client_key`, which must stay the same when one order is sent again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { FakeClock } from '../../../test/fakes/clock';
import { clientAt } from '../../../test/fakes/repositories';
import { withMarketplace } from '../../../test/marketplace';
import { MemoryKeyValue, memoryPreferences } from '../../../test/fakes/preferences';
import { money } from '../../core/format';
import type { Repository } from '../../data/repository';
import { RootNavigation } from '../../navigation/routes';
import { createStores } from '../../state/stores';
import { CartItem } from '../../state/cart';
import { mainButton, openCheckout, radio } from '../../../test/checkout';

// The root stack every page of these tests opens on.
const routes = new RootNavigation();
/**
 * Reads and moves the same stack the pages are drawn on, so a test using it has to pass `routes`
 * to `openCheckout`.
 */
const navigationRef = routes.container;

describe('placing with the marketplace', () => {
  const market = withMarketplace();
  const PHONE = '64981112222';

  /** A real repository, signed in as a customer (confirmed by code when `verified`). */
  async function signedIn(verified: boolean, clock = new FakeClock()) {
    // The client takes its time from the test's clock, so advancing that clock ages what the
    // client has read.
    const repository = (await clientAt(market.current.origin, { now: clock.now })).repo;
    // Identifying by name and phone alone leaves the phone unconfirmed, which is what makes a
    // store that asks for the code refuse the order later.
    if (!verified) return { repository, customer: await repository.identify('Ana Souza', PHONE) };
    // The code must be requested first, because the next step reads the last one the marketplace
    // sent to this phone.
    const challenge = await repository.sendCode(PHONE);
    await repository.verify(challenge.challengeId, await market.current.lastCode(PHONE));
    // Confirming takes only the challenge and the code, so the name is set separately, and the
    // customer is read afterwards to include it.
    await repository.updateName('Ana Souza');
    return { repository, customer: (await repository.me())! };
  }

  /** The bakery's checkout (pickup only) with a basket of bread, and every order request seen. */
  async function bakery(verified = true, clock = new FakeClock(), device = new MemoryKeyValue()) {
    const { repository, customer } = await signedIn(verified, clock);
    const store = await repository.store('padaria-pao-dourado');
    const bread = store.products.find((p) => p.id === 'pad-pao-queijo')!;
    // The spy goes in before the page opens, so no order request can be missed.
    const sent = watchPlacing(repository);
    // The preferences are built on the caller's `device`, which lets a test look at what was
    // written to it or make its writes slow.
    const stores = createStores(repository, await memoryPreferences(device));
    // Two portions of 500 g at 39.90 a kilogram are 2 x 19.95 = 39.90, the total the tests below
    // start from.
    const app = await openCheckout(store, {
      repository,
      stores,
      customer,
      lines: [new CartItem(bread, {}, 2, '', 500)],
      routes,
    });
    // `line` is the bag's own first item, needed by tests that change its quantity.
    return { ...app, sent, device, line: app.cart.items[0] };
  }

  /** The bodies of every order request, in order. */
  function watchPlacing(repository: Repository) {
    const sent: Record<string, unknown>[] = [];
    // Taken before the spy replaces the method. Looking it up inside the mock would find the mock
    // again and never end.
    const place = repository.placeOrder.bind(repository);
    jest.spyOn(repository, 'placeOrder').mockImplementation((body) => {
      // Recorded before the call goes out, so a request whose answer is lost or is a refusal is
      // counted as well.
      sent.push(body as Record<string, unknown>);
      return place(body);
    });
    return sent;
  }

  /** The orders placed in the test (the seed has some of its own). */
  const serverOrders = async (): Promise<{ id: string; client_key: string }[]> =>
    (
      (await market.current.control('GET', 'orders')).orders as { id: string; client_key: string }[]
    ).filter((o) => !o.client_key.startsWith('seed-'));

  // The number is typed with its punctuation and must be sent and remembered as bare digits: (64)
  // 3622-1010 becomes 6436221010.
  it('empties the bag, remembers the phone and opens the new order over the first page alone', async () => {
    const { cart, sent, device } = await bakery();
    fireEvent.changeText(screen.getByLabelText('Celular com DDD'), '(64) 3622-1010');
    fireEvent.press(mainButton());
    const order = await screen.findByText(/^Pedido /);
    const [placed] = await serverOrders();
    // The test page prints its route parameters as JSON. `celebrate` marks an order accepted at
    // the first request, and `shownTotal` is the total the customer saw when pressing.
    expect(order).toHaveTextContent(
      `Pedido ${JSON.stringify({ orderId: placed.id, celebrate: true, shownTotal: 39.9 })}`,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      slug: 'padaria-pao-dourado',
      mode: 'pickup',
      phone: '6436221010',
    });
    // The bakery is pickup only, so the request must have no address at all, not an empty one.
    expect(sent[0]).not.toHaveProperty('address');
    expect(cart.isEmpty).toBe(true);
    expect(device.data.get('quiteco.contact_phone')).toBe(JSON.stringify('6436221010'));
    // The order takes the checkout's place in the stack instead of lying on top of it.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['_Start', 'Order']);
    // Android's back button from the order is the first page, never the emptied bag.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // React Native passes the hardware back press on as a device event, so emitting it goes
    // through the same handling as the real button.
    expect(await screen.findByText('Abrir checkout')).toBeTruthy();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['_Start']);
  });

  // The device takes 30 ms for each write, which leaves time for the page to redraw with an empty
  // bag before the order page opens. Going on must not depend on the form still being drawn.
  it('on a slow disk, still opens the new order once the emptied bag and the phone are kept', async () => {
    // The page goes on with the order placed while the bag, emptied, no longer shows the form.
    const { cart } = await bakery(true, new FakeClock(), new MemoryKeyValue({ writeMs: 30 }));
    fireEvent.press(mainButton());
    expect(await screen.findByText(/^Pedido /)).toBeTruthy();
    expect(cart.isEmpty).toBe(true);
  });

  it('a press while the order is on its way sends nothing more', async () => {
    const { sent } = await bakery();
    fireEvent.press(mainButton());
    // This lookup does not wait, so the button must already carry its busy name when the first
    // press returns.
    fireEvent.press(screen.getByRole('button', { name: 'Enviando pedido…' }));
    await screen.findByText(/^Pedido /);
    expect(sent).toHaveLength(1);
  });

  it('after an answer that never came, tells that a new press is safe, and sends the same key', async () => {
    const { sent } = await bakery();
    // The marketplace stores the next order but drops the answer, so the app cannot know whether
    // it went through.
    await market.current.control('POST', 'faults', { drop_after_commit: 1 });
    fireEvent.press(mainButton());
    // The pattern begins with a space because the advice follows another sentence in the same
    // text, and `$` makes it the last thing said.
    expect(
      await screen.findByText(/ Toque em "Fazer pedido" de novo: o pedido não vai duplicar\.$/),
    ).toBeTruthy();
    expect(mainButton()).toBeEnabled();
    fireEvent.press(mainButton());
    // The order can be read before the order page appears, since the first request already stored
    // it.
    const [placed] = await serverOrders();
    // A repeated order opens with `received` in place of `celebrate`: the server answered with the
    // order it already had.
    expect(await screen.findByText(/^Pedido /)).toHaveTextContent(
      `Pedido ${JSON.stringify({ orderId: placed.id, received: true, shownTotal: 39.9 })}`,
    );
    expect(sent.map((b) => b.client_key)).toEqual([sent[0].client_key, sent[0].client_key]);
    expect(await serverOrders()).toHaveLength(1);
  });

  // Each row holds the change and the total the form then shows: 3 x 19.95 = 59.85 for a third
  // portion, 39.90 unchanged for cash, and 39.90 - 5 = 34.90 with the coupon.
  it.each<[string, (app: Awaited<ReturnType<typeof bakery>>) => void, number]>([
    ['one more of a line', ({ cart, line }) => cart.setQty(line, 3), 59.85],
    ['another way to pay', () => fireEvent.press(screen.getByText('Dinheiro')), 39.9],
    ['a coupon', ({ cart }) => cart.applyCoupon('PAO5', 5), 34.9],
  ])(
    'after an answer that never came, %s and a new press open the order received, not a second one',
    async (_, change, shownTotal) => {
      const app = await bakery();
      await market.current.control('POST', 'faults', { drop_after_commit: 1 });
      fireEvent.press(mainButton());
      await screen.findByText(/o pedido não vai duplicar/);
      // The change is made only after the failure is shown, so the second request differs from the
      // first in content but not in key.
      act(() => change(app));
      fireEvent.press(mainButton());
      const [placed, ...more] = await serverOrders();
      // `shownTotal` follows the changed form, while the order opened is the one stored by the
      // first request.
      expect(await screen.findByText(/^Pedido /)).toHaveTextContent(
        `Pedido ${JSON.stringify({ orderId: placed.id, received: true, shownTotal })}`,
      );
      expect(more).toEqual([]);
      // Both requests carry the key of the stored order. A new key for a changed bag would have
      // created a second order here.
      expect(app.sent.map((b) => b.client_key)).toEqual([placed.client_key, placed.client_key]);
      expect(app.cart.isEmpty).toBe(true);
    },
  );

  it('keeps the key with the bag: back to the bag and into the checkout again is the same order', async () => {
    const { sent } = await bakery();
    await market.current.control('POST', 'faults', { drop_after_commit: 1 });
    fireEvent.press(mainButton());
    await screen.findByText(/o pedido não vai duplicar/);
    // Leaving the page discards the checkout's own state, so a key held only there would be lost
    // and the next press would place a second order.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('Abrir checkout'));
    await screen.findByText('Finalizar pedido');
    fireEvent.press(mainButton());
    await screen.findByText(/^Pedido /);
    expect(sent).toHaveLength(2);
    expect(sent[1].client_key).toBe(sent[0].client_key);
    expect(await serverOrders()).toHaveLength(1);
  });

  describe('a menu that changed since the bag was filled', () => {
    const CHANGED = 'Os preços mudaram. Confira o total e toque em Fazer pedido de novo.';
    /** Bread at 49.90 a kilogram instead of 39.90: two half kilos are 49.90. */
    const dearer = () => market.current.control('POST', 'products/pad-pao-queijo', { price: 49.9 });

    it('is read again when the copy is minutes old: the bag takes the new price, nothing goes, the next press places at it', async () => {
      const clock = new FakeClock();
      const { sent } = await bakery(true, clock);
      // The price changes after the page has loaded the store, so the form still shows 39.90.
      await dearer();
      // Without this step the copy of the menu is still fresh, and the press would send the order
      // straight away, as the next test shows.
      clock.advance(5 * 60);
      fireEvent.press(mainButton());
      expect(await within(await screen.findByRole('alert')).findByText(CHANGED)).toBeTruthy();
      // Half a kilogram now costs 24.95, so the two portions come to 49.90 in both the summary and
      // the main button.
      expect(screen.getByLabelText(`Itens (2): ${money(49.9)}`)).toBeTruthy();
      expect(mainButton()).toHaveProp('accessibilityLabel', `Fazer pedido, Total ${money(49.9)}`);
      expect(sent).toHaveLength(0);

      // The copy was read again a moment ago, so this press goes straight to the order.
      fireEvent.press(mainButton());
      const landing = await screen.findByText(/^Pedido /);
      const [placed] = await serverOrders();
      expect(landing).toHaveTextContent(
        `Pedido ${JSON.stringify({ orderId: placed.id, celebrate: true, shownTotal: 49.9 })}`,
      );
      // The cast is needed because `serverOrders` declares only the id and the key. The total
      // matches although the request carries no price, so the server worked it out itself.
      expect((placed as unknown as { total: number }).total).toBe(49.9);
      // The request is still the lines and choices alone.
      expect(sent[0].items).toEqual([
        { product_id: 'pad-pao-queijo', qty: 2, sel: {}, weight: 500 },
      ]);
    });

    it('is not read again within a few minutes: a change that came meanwhile reaches the order page as another total', async () => {
      // The clock stands still in this test, so the store's copy never grows old.
      const { sent } = await bakery();
      await dearer();
      fireEvent.press(mainButton());
      const landing = await screen.findByText(/^Pedido /);
      const [placed] = await serverOrders();
      // The customer pressed on a total of 39.90, and that figure goes to the order page even
      // though the bread now costs 49.90 a kilogram.
      expect(landing).toHaveTextContent(
        `Pedido ${JSON.stringify({ orderId: placed.id, celebrate: true, shownTotal: 39.9 })}`,
      );
      expect(sent).toHaveLength(1);
    });

    it('says which product sold out and sends nothing', async () => {
      const clock = new FakeClock();
      const { sent } = await bakery(true, clock);
      // The bag holds two portions, one more than is left.
      await market.current.control('POST', 'products/pad-pao-queijo', { stock_left: 1 });
      clock.advance(5 * 60);
      fireEvent.press(mainButton());
      expect(
        await within(await screen.findByRole('alert')).findByText(
          'Só resta 1 unidade de Pão de queijo. Ajuste a sacola e toque em Fazer pedido de novo.',
        ),
      ).toBeTruthy();
      expect(sent).toHaveLength(0);
    });

    it('works the coupon out again for the new amounts', async () => {
      const clock = new FakeClock();
      const { repository, customer } = await signedIn(true, clock);
      const store = await repository.store('pizzaria');
      const pizza = store.products.find((p) => p.id === 'piz-calabresa-ind')!;
      const app = await openCheckout(store, {
        repository,
        customer,
        lines: [new CartItem(pizza, {}, 2)],
      });
      // The amount off is put in by hand for the old price. It has to be replaced, not kept, once
      // the price changes.
      act(() => app.cart.applyCoupon('BEMVINDO10', 6.38));
      // With pickup there is no delivery fee, so the total is just the items less the coupon.
      fireEvent.press(radio('Retirada'));
      await market.current.control('POST', 'products/piz-calabresa-ind', { price: 45.9 });
      clock.advance(5 * 60);
      fireEvent.press(mainButton());
      expect(await within(await screen.findByRole('alert')).findByText(CHANGED)).toBeTruthy();
      // Two pizzas at 45.90 are 91.80. Ten percent of that is 9.18, which leaves 82.62 to pay.
      expect(screen.getByLabelText(`Cupom BEMVINDO10: -${money(9.18)}`)).toBeTruthy();
      expect(mainButton()).toHaveProp('accessibilityLabel', `Fazer pedido, Total ${money(82.62)}`);
    });

    it('tells a store read that got no answer and sends nothing', async () => {
      const clock = new FakeClock();
      const { sent } = await bakery(true, clock);
      clock.advance(5 * 60);
      // Set once the page is open, because the fault works a single time and loading the store
      // earlier would have used it up.
      await market.current.control('POST', 'faults', {
        reset: [{ prefix: '/api/public/context', method: 'GET', times: 1 }],
      });
      fireEvent.press(mainButton());
      expect(
        await within(await screen.findByRole('alert')).findByText(
          'Sem conexão com a internet. Confira e tente de novo.',
        ),
      ).toBeTruthy();
      expect(sent).toHaveLength(0);
      // The failed read leaves the button ready for another try.
      expect(mainButton()).toBeEnabled();
    });
  });

  it('a store that asks for the code opens the login and, once confirmed, sends the order again with the same key', async () => {
    // This customer gave a name and phone but never confirmed a code.
    const { repository, customer } = await signedIn(false);
    const store = await repository.store('lanches-do-ze');
    const fries = store.products.find((p) => p.id === 'lan-batata')!;
    const sent = watchPlacing(repository);
    await openCheckout(store, { repository, customer, lines: [new CartItem(fries, {}, 1)] });
    // Choosing pickup means no address is needed, so the press gets as far as the server.
    fireEvent.press(radio('Retirada'));
    fireEvent.press(mainButton());
    expect(
      await screen.findByText('Esta loja pede a confirmação do celular por código.'),
    ).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Receber código no WhatsApp' }));
    const code = await screen.findByLabelText('Código');
    // Typing the code is enough: the test presses nothing more before the order page opens.
    fireEvent.changeText(code, await market.current.lastCode(PHONE));
    // Confirming and sending the order again take several calls, so this waits longer than the
    // default.
    await screen.findByText(/^Pedido /, {}, { timeout: 8000 });
    expect(sent).toHaveLength(2);
    expect(sent[1].client_key).toBe(sent[0].client_key);
    // The first request was refused without storing anything, so the two requests leave one order.
    expect(await serverOrders()).toHaveLength(1);
  });

  it.each([
    [
      'without a coupon shows what the server said',
      'lanches-do-ze',
      'lan-batata',
      null,
      'Esta loja pede a confirmação do celular por código.',
    ],
    [
      'with a coupon names it',
      'pizzaria',
      'piz-calabresa-ind',
      'PIZZA5',
      'Para usar o cupom PIZZA5, confirme seu celular. Ou remova o cupom na sacola e faça o pedido sem ele.',
    ],
  ])('a confirmation declined %s', async (_, slug, productId, coupon, text) => {
    const { repository, customer } = await signedIn(false);
    const store = await repository.store(slug);
    const product = store.products.find((p) => p.id === productId)!;
    const app = await openCheckout(store, {
      repository,
      customer,
      lines: [new CartItem(product, {}, 1)],
    });
    // Applied directly to the bag, so only the order request can bring up the need to confirm the
    // phone.
    if (coupon) act(() => app.cart.applyCoupon(coupon, 5));
    fireEvent.press(radio('Retirada'));
    fireEvent.press(mainButton());
    // Closing the login declines the confirmation. The page must then explain itself in the alert
    // and leave the bag as it was.
    fireEvent.press(await screen.findByRole('button', { name: 'Fechar' }));
    expect(await within(await screen.findByRole('alert')).findByText(text)).toBeTruthy();
    expect(app.cart.isEmpty).toBe(false);
  });
});
