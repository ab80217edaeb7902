/*
 * Places orders from the checkout while answers get lost or a price moves, and compares what the
 * app shows with the orders the server holds. Each test starts with a signed-in customer and a
 * fixed server time, and `checkoutWithPizza` brings it to a pickup order of 31,90. `loseAnswer`
 * comes after that, since it taps the button by that total; it leaves one stored order the app has
 * not heard of. The tests then change something, reload, or tap again, and count the stored
 * orders.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signInConfirmed } from './confirmed';
import {
  control,
  expectAccessible,
  pastSplash,
  productRow,
  storeRow,
  watchErrors,
  withStoredPlace,
} from './support';

// One intended order stays one order: through an answer lost on the way back followed by a change
// of the bag or the form, through a reload, and through a price that rose after the menu was read.

const NBSP = '\u00a0';
const brl = (text: string) => `R$${NBSP}${text}`;
const PHONE = '64981115555';
const STORE = 'Pizzaria Bella Massa';
const PIZZA = 'Pizza individual de calabresa';
const PIZZA_ID = 'piz-calabresa-ind';
const RECEIVED = 'Seu pedido já tinha sido recebido.';
const RETRY = 'Toque em "Fazer pedido" de novo: o pedido não vai duplicar.';

/**
 * Earlier pages stay in the document below the current one, so the last match belongs to the page
 * on top.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' }).last();
/**
 * The server gives the order its number, so the title is matched by its form.
 */
const orderHeading = (page: Page) => heading(page, /^Pedido #\d+$/);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });

/**
 * Holds just the fields these tests read. The answer is cast to it, not checked at run time.
 */
interface StoredOrder {
  id: string;
  slug: string;
  client_key: string;
  total: number;
  payment_method: string;
}

/**
 * Leaves out other stores' orders and those the marketplace starts with, whose keys begin with
 * `seed-`, so the list is empty until a test places an order.
 */
async function storedOrders(request: APIRequestContext): Promise<StoredOrder[]> {
  const { orders } = (await (await request.get('/api/_test/orders')).json()) as {
    orders: StoredOrder[];
  };
  return orders.filter((o) => o.slug === 'pizzaria' && !o.client_key.startsWith('seed-'));
}

/** The pizza in the bag and the checkout open, for pickup. */
async function checkoutWithPizza(page: Page) {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await storeRow(page, STORE).click({ timeout: 15_000 });
  await expect(heading(page, STORE)).toBeVisible();
  await productRow(page, PIZZA).click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  await expect(page.getByText(`${PIZZA} foi para a sacola.`)).toBeVisible();
  await page
    .getByRole('button', { name: /Ver sacola/ })
    .last()
    .click();
  await expect(heading(page, 'Sacola')).toBeVisible();
  await toCheckout(page);
  // Pickup needs no address and adds no delivery fee, so the total stays at the pizza's 31,90.
  await page.getByRole('radio', { name: 'Retirada', exact: true }).click();
}

/**
 * Expects the bag on screen and a signed-in customer; a signed-out one would land on the login
 * instead.
 */
async function toCheckout(page: Page) {
  await page.getByRole('button', { name: /^Continuar/ }).click();
  await expect(heading(page, 'Finalizar pedido')).toBeVisible();
}

/**
 * The order is stored and its answer lost. The browser sends the request again by itself, a few
 * times, when a connection closes without an answer: those answers are lost too, until the app
 * hears of the failure.
 */
async function loseAnswer(page: Page, request: APIRequestContext) {
  await control(request, 'POST', 'faults', { drop_after_commit: 10 });
  await button(page, `Fazer pedido, Total ${brl('31,90')}`).click();
  // The fault may be lifted only after the app has shown the failure: sooner, one of the browser's
  // repeats could bring the answer back and nothing would be lost.
  await expect(page.getByRole('alert')).toContainText(RETRY);
  await control(request, 'DELETE', 'faults');
  // However many times the browser sent the request, the server kept one order.
  expect(await storedOrders(request)).toHaveLength(1);
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset');
  // A Wednesday at lunch time, with the pizzaria open.
  await control(request, 'POST', 'clock', { at: '2027-03-10T12:30:00-03:00' });
  // Signing in through `page.request` shares the cookies with the page, which the separate
  // `request` fixture does not. The confirmed phone lets the coupon case apply its code without a
  // login in between.
  await signInConfirmed(page.request, 'Bia Souza', PHONE);
});

test.describe('after an answer that was lost', () => {
  // Each edit starts on the checkout, makes one change, ends on the checkout again and returns the
  // name of the button to tap, with the total expected after the change.
  const edits: [string, (page: Page) => Promise<string>][] = [
    [
      'one more of the line',
      async (page) => {
        await page.goBack();
        await expect(heading(page, 'Sacola')).toBeVisible();
        await button(page, `Mais ${PIZZA}`).click();
        await toCheckout(page);
        // The checkout has been opened anew, so pickup is chosen again; a delivery would ask for
        // an address.
        await page.getByRole('radio', { name: 'Retirada', exact: true }).click();
        // Two pizzas: 2 × 31,90 = 63,80.
        return `Fazer pedido, Total ${brl('63,80')}`;
      },
    ],
    [
      'another way to pay',
      async (page) => {
        await page.getByRole('radio', { name: /Dinheiro/ }).click();
        // The total stays the same here, so only the stored payment method can tell the first
        // order from a changed one.
        return `Fazer pedido, Total ${brl('31,90')}`;
      },
    ],
    [
      'a coupon',
      async (page) => {
        await page.goBack();
        await expect(heading(page, 'Sacola')).toBeVisible();
        await page.getByLabel('Cupom', { exact: true }).fill('PIZZA5');
        await button(page, 'Aplicar o cupom').click();
        await expect(page.getByText(`Cupom PIZZA5: -${brl('5,00')}`)).toBeVisible();
        await toCheckout(page);
        await page.getByRole('radio', { name: 'Retirada', exact: true }).click();
        // The coupon takes 5,00 off: 31,90 − 5,00 = 26,90.
        return `Fazer pedido, Total ${brl('26,90')}`;
      },
    ],
  ];

  for (const [name, edit] of edits) {
    test(`${name} and a new tap make no second order: the app opens the one received`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      await checkoutWithPizza(page);
      await loseAnswer(page, request);

      const tapped = await edit(page);
      await button(page, tapped).click();
      await expect(orderHeading(page)).toBeVisible();
      // The order is the one placed first: the change never reached the store.
      const orders = await storedOrders(request);
      expect(orders).toHaveLength(1);
      // These are the values from before the edit: the total rules out the second pizza and the
      // coupon, the payment method rules out cash.
      expect(orders[0]).toMatchObject({ total: 31.9, payment_method: 'pix' });
      await expect(page.getByText(RECEIVED)).toBeVisible();
      // The note about the total is expected only when the tapped button promised another amount,
      // as with 63,80 or 26,90. After the change to cash both are 31,90.
      if (!tapped.endsWith(brl('31,90'))) {
        await expect(page.getByText(`O total deste pedido é ${brl('31,90')}`)).toBeVisible();
        await shot(page, `order-received-${name.replace(/\W+/g, '-')}`);
      }
      // The bag went with the order.
      await page.goBack();
      await expect(page.getByRole('button', { name: /Ver sacola/ })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('a reload after an answer that was lost lands on the order already placed', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await checkoutWithPizza(page);
  await loseAnswer(page, request);

  // Nothing is tapped after the reload: the app finds the order by itself and opens it.
  await page.reload();
  await expect(orderHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(RECEIVED)).toBeVisible();
  await expectAccessible(page, 'the order received before the reload');
  await shot(page, 'order-already-received');
  expect(await storedOrders(request)).toHaveLength(1);

  // Settled: the next start opens on the home, with no order to place again.
  await page.reload();
  await pastSplash(page);
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
  await expect(orderHeading(page)).toHaveCount(0);
  expect(await storedOrders(request)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a price that rose after the menu was read is shown before any order is placed', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Installed before the first load, so that the page runs on this clock from the start. It
  // governs the browser only; the server keeps the time set before the test.
  await page.clock.install();
  await checkoutWithPizza(page);
  // The price changes on the server alone: the open checkout still shows 31,90.
  await control(request, 'POST', `products/${PIZZA_ID}`, { price: 35.9 });
  // The menu the bag was filled from is now some minutes old.
  await page.clock.fastForward('05:00');

  await button(page, `Fazer pedido, Total ${brl('31,90')}`).click();
  const box = page.getByRole('alert');
  await expect(box).toContainText(
    'Os preços mudaram. Confira o total e toque em Fazer pedido de novo.',
  );
  await expect(box).toBeFocused();
  await expect(page.getByLabel(`Itens (1): ${brl('35,90')}`)).toBeVisible();
  await expectAccessible(page, 'the checkout after a change of price');
  await shot(page, 'checkout-prices-changed');
  // The first tap only brought the new price to the screen; nothing was stored.
  expect(await storedOrders(request)).toHaveLength(0);

  await button(page, `Fazer pedido, Total ${brl('35,90')}`).click();
  await expect(page.getByText('Pedido enviado!')).toBeVisible();
  await expect(orderHeading(page)).toBeVisible();
  const orders = await storedOrders(request);
  // Comparing the whole list checks two things at once: there is a single order, and it was stored
  // at the price the customer saw last.
  expect(orders.map((o) => o.total)).toEqual([35.9]);
  // The amount tapped and the amount stored are both 35,90, so the app has no difference to point
  // out.
  await expect(page.getByText(/^O total deste pedido é/)).toHaveCount(0);
  expect(errors).toEqual([]);
});
