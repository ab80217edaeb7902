/*
 * Follows one pickup order from the home through store, bag, sign-in and checkout, has it refused
 * once over the cash change, then places it. Afterwards it looks at three traces of the order:
 * what the server stored, where the browser's back button leads, and which usage events arrived.
 * Every step relies on the one before, and the total of R$ 9,98 set by the single product recurs
 * in the button names and the refusal.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  control,
  expectAccessible,
  pastSplash,
  productRow,
  receivedEvents,
  storeRow,
  watchErrors,
  withStoredPlace,
} from './support';

const NBSP = '\u00a0';
/**
 * Amounts carry a no-break space, which keeps the sign and the number on one line: `brl('9,98')`
 * is "R$", that space, then "9,98".
 */
const brl = (text: string) => `R$${NBSP}${text}`;

/**
 * A string must match the whole name, so 'Continuar' would not find "Continuar sem código"; a
 * pattern decides for itself how much it matches.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test('a pickup at the bakery: from a full bag to the placed order, through a refused change', async ({
  page,
  request,
}) => {
  // Watching starts before the first navigation, so errors during loading are caught too.
  const errors = watchErrors(page);
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await storeRow(page, 'Padaria Pão Dourado').click({ timeout: 15_000 });
  await expect(heading(page, 'Padaria Pão Dourado')).toBeVisible();
  await productRow(page, 'Pão de queijo').click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  await expect(page.getByText('Pão de queijo foi para a sacola.')).toBeVisible();

  await page
    .getByRole('button', { name: /Ver sacola/ })
    .last()
    .click();
  await expect(heading(page, 'Sacola')).toBeVisible();
  await button(page, `Continuar ${brl('9,98')}`).click();
  await expect(page.getByText('Entre para fazer o pedido.')).toBeVisible();
  await page.getByLabel('Seu nome').fill('Carla Dias');
  await page.getByLabel('Celular com DDD').fill('64981113333');
  await button(page, 'Continuar sem código').click();

  // The bakery only hands orders over the counter: no choice of mode, its own address.
  await expect(heading(page, 'Finalizar pedido')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Retirar em' })).toBeVisible();
  await expect(
    page.getByText('Avenida João Belo, 1320 - Parque São Jorge, Rio Verde - GO'),
  ).toBeVisible();
  // Absence is checked only after the pickup heading has shown; on a page not yet drawn, a count
  // of zero would pass at once.
  await expect(page.getByRole('radio', { name: 'Entrega' })).toHaveCount(0);
  await expect(page.getByText('Taxa de entrega')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Agora', exact: true })).toBeChecked();
  await expect(page.getByText('Tempo estimado: 15 min (pode variar)')).toBeVisible();
  await expect(page.getByLabel('Seu nome')).toHaveValue('Carla Dias');
  // Typed as bare digits in the sign-in, the phone comes back here formatted.
  await expect(page.getByLabel('Celular com DDD')).toHaveValue('(64) 98111-3333');
  await expect(page.getByRole('radio', { name: /Pix pelo app/ })).toBeChecked();
  await expectAccessible(page, 'the checkout');
  await shot(page, 'checkout');

  await page.getByRole('radio', { name: /Dinheiro/ }).click();
  await page.getByRole('switch', { name: 'Não preciso de troco' }).click();
  const change = page.getByLabel('Troco para quanto?');
  await change.fill('5');
  // A locator is looked up anew at each use, so this one serves both the refused try and the
  // accepted one.
  const main = button(page, `Fazer pedido, Total ${brl('9,98')}`);
  await main.click();
  const refusal = `O troco precisa ser para um valor maior que ${brl('9,98')}.`;
  // Filtered by its text, so that another alert on the page is not taken for this one.
  const box = page.getByRole('alert').filter({ hasText: 'O troco precisa' });
  await expect(box).toContainText(refusal);
  // The field at fault takes the focus, in view, and says why under it.
  await expect(change).toBeFocused();
  await expect(change).toHaveAccessibleDescription(refusal);
  await expect(change).toBeInViewport();
  await expectAccessible(page, 'the checkout with its error box');
  await shot(page, 'checkout-error');

  // A keyboard with a point for decimals: fifty reais, not five thousand.
  await change.fill('50.00');
  await main.click();
  await expect(page.getByText('Pedido enviado!')).toBeVisible();
  const orders = (await (await request.get('/api/_test/orders')).json()).orders as {
    slug: string;
    client_key: string;
  }[];
  const placed = orders.filter((o) => o.slug === 'padaria-pao-dourado');
  // Exactly one order also shows that the refused try with 5 reais placed none.
  expect(placed).toHaveLength(1);
  expect(placed[0].client_key).toMatch(/^[0-9a-f-]{36}$/);
  await expect(page.getByRole('heading', { name: /^Pedido #\d+$/ })).toBeVisible();

  // The order sits over the first page alone: the browser's back button goes to the home, and
  // from there out of the app, never to the emptied bag or the store.
  await page.goBack();
  // Waiting for the home's tab first gives the zero counts below a drawn page to be judged on.
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
  await expect(heading(page, 'Sacola')).toHaveCount(0);
  await expect(heading(page, 'Padaria Pão Dourado')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Ver sacola/ })).toHaveCount(0);

  const checkoutEvents = async () =>
    (await receivedEvents(request))
      .filter((e) => ['checkout_1', 'order_placed'].includes(e.k))
      .map((e) => [e.k, e.p, e.s]);
  // The whole list is compared, so a repeated or swapped event fails; kinds other than these two
  // are filtered out beforehand. The wait allows for batched sending.
  await expect.poll(checkoutEvents, { timeout: 12_000 }).toEqual([
    ['checkout_1', 'checkout-1', 'st-padaria'],
    ['order_placed', 'checkout-1', 'st-padaria'],
  ]);
  expect(errors).toEqual([]);
  await page.goBack();
  // The blank page is where the browser tab began, so arriving there in two steps back proves that
  // no bag, store or checkout entry was left in between.
  await expect(page).toHaveURL('about:blank');
});
