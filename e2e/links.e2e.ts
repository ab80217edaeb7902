import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  control,
  expectAccessible,
  identify,
  storeRow,
  watchErrors,
  withStoredPlace,
} from './support';

const PHONE = '64981116666';
const port = Number(process.env.E2E_PORT ?? 8099);
/** A store's own address on the local marketplace. */
const storeAddress = (slug: string, path: string) => `http://${slug}.localhost:${port}${path}`;

type Placed = { id: string; number: number; track_token: string };

/** Signs the browser in as a new customer and places an order for them at `slug`. */
async function ownOrder(request: APIRequestContext, slug = 'pizzaria'): Promise<Placed> {
  await identify(request, 'Caio Lima', PHONE);
  return control(request, 'POST', 'orders', { slug });
}

/**
 * The browser view is a window of its own: the journey keeps the addresses it would show and
 * never leaves the app.
 */
async function keepBrowserView(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownInBrowserView: string[] }).shownInBrowserView = shown;
    window.open = (url?: string | URL) => {
      shown.push(String(url));
      return null;
    };
  });
}

/** What the browser view was asked to show; nothing yet while the page moves on to the app. */
const shownInBrowserView = (page: Page) =>
  page
    .evaluate(() => (window as unknown as { shownInBrowserView: string[] }).shownInBrowserView)
    .catch(() => []);

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test("a store's address with a product opens both on a first run, in the store's city", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto(storeAddress('pizzaria', '/?produto=piz-grande'));

  const composer = page.getByRole('dialog', { name: 'Pizza grande (até 2 sabores)' });
  await expect(composer).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Fechar' })).toBeVisible();
  // The app runs at the marketplace's own address, where the customer's place is kept.
  expect(new URL(page.url()).host).toBe(`localhost:${port}`);
  await expectAccessible(page, 'a product opened from a store link');
  await page.screenshot({ path: '/tmp/links-product.png' });

  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(
    page.getByRole('heading', { name: 'Pizzaria Bella Massa', exact: true }),
  ).toBeVisible();
  await expectAccessible(page, 'a store opened from a store link');
  await page.screenshot({ path: '/tmp/links-store.png' });
  const city = await page.evaluate(() => window.localStorage.getItem('quiteco.city_id'));
  expect(city).toBe(JSON.stringify('rio-verde'));
  expect(errors).toEqual([]);
});

test("a short link to the customer's order opens it; another customer's opens the browser view", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await withStoredPlace(page);
  await keepBrowserView(page);
  const order = await ownOrder(page.request);

  await page.goto(storeAddress('pizzaria', `/p/${order.number}`));
  await expect(page.getByRole('heading', { name: `Pedido #${order.number}` })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page, 'an order opened from its short link');
  await page.screenshot({ path: '/tmp/links-order.png' });

  const foreign: Placed = await control(page.request, 'POST', 'orders', { phone: '64981115555' });
  const link = storeAddress('pizzaria', `/p/${foreign.number}`);
  await page.goto(link);
  await expect
    .poll(() => shownInBrowserView(page), { timeout: 15_000 })
    .toEqual([`http://localhost:${port}/p/${foreign.number}`]);
  // The app stays where it was: the home of the customer's city.
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a tracking link opens the customer's order, any other token the browser view", async ({
  page,
}) => {
  await withStoredPlace(page);
  const order = await ownOrder(page.request, 'acai-da-serra');

  await page.goto(storeAddress('acai-da-serra', `/rastreio/${order.track_token}`));
  await expect(page.getByRole('heading', { name: `Pedido #${order.number}` })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('heading', { name: 'Açaí da Serra' })).toBeVisible();
  await expectAccessible(page, 'an order opened from its tracking link');

  // The browser view is a tab at the marketplace's own address, where the app it loads reaches
  // the server: on the store's sub-domain its server calls would all be refused.
  const view = page.waitForEvent('popup', { timeout: 15_000 });
  await page.goto(storeAddress('acai-da-serra', '/rastreio/nao-e-seu'));
  const tab = await view;
  expect(new URL(tab.url()).host).toBe(`localhost:${port}`);
  await expect(tab.getByRole('tab', { name: 'Início' })).toBeVisible({ timeout: 15_000 });
  await expect(storeRow(tab, 'Açaí da Serra')).toBeVisible();
  await expect(tab.getByText(/Sem conexão/)).toHaveCount(0);
  await tab.screenshot({ path: '/tmp/links-browser-view.png' });
});

test('a returning customer, whose city is chosen, opens a store, a product, an order and its tracking from links', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await withStoredPlace(page);
  const order = await ownOrder(page.request, 'acai-da-serra');

  await page.goto(storeAddress('pizzaria', '/'));
  await expect(
    page.getByRole('heading', { name: 'Pizzaria Bella Massa', exact: true }),
  ).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).host).toBe(`localhost:${port}`);
  await expectAccessible(page, "a returning customer's store opened from its link");
  await page.screenshot({ path: '/tmp/links-returning-store.png' });

  await page.goto(storeAddress('pizzaria', '/?produto=piz-calabresa-ind'));
  await expect(page.getByRole('dialog', { name: 'Pizza individual de calabresa' })).toBeVisible({
    timeout: 15_000,
  });

  await page.goto(storeAddress('pizzaria', '/?p=piz-grande'));
  await expect(page.getByRole('dialog', { name: 'Pizza grande (até 2 sabores)' })).toBeVisible({
    timeout: 15_000,
  });

  await page.goto(storeAddress('acai-da-serra', `/p/${order.number}`));
  await expect(page.getByRole('heading', { name: `Pedido #${order.number}` })).toBeVisible({
    timeout: 15_000,
  });

  await page.goto(storeAddress('acai-da-serra', `/rastreio/${order.track_token}`));
  await expect(page.getByRole('heading', { name: `Pedido #${order.number}` })).toBeVisible({
    timeout: 15_000,
  });
  expect(errors).toEqual([]);
});
