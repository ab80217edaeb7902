/*
 * Walks the app at 200 % zoom, from the home to a placed order in one test and through the orders
 * and profile tabs in the other, looking for cut text. Each screen, save the short-lived
 * confirmation, is waited for, photographed, scrolled through by `cutAnywhere` and then checked
 * for accessibility, so the picture shows it before the scrolling. The steps of the first test
 * build on each other: the bag needs the product added at the store, and the checkout needs the
 * bag.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  control,
  cutTexts,
  expectAccessible,
  identify,
  pastSplash,
  productRow,
  storeRow,
  withStoredPlace,
} from './support';

// 200 % zoom: half the phone's width in CSS pixels, each drawn with four device pixels.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/zoom-${name}.png` });

/** Scrolls every scroller of the page from top to bottom, collecting what is cut on the way. */
async function cutAnywhere(page: Page): Promise<string[]> {
  // A set, because the same text can be found cut at several scroll positions and should be
  // reported once. This first look covers the page before anything moves.
  const cut = new Set(await cutTexts(page));
  // The bound ends the walk even if a list keeps growing as it is scrolled. For a scroller 422
  // pixels high, 12 steps reach about 4050 pixels down.
  for (let step = 0; step < 12; step++) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(el);
        if (!['auto', 'scroll'].includes(style.overflowY)) continue;
        // One pixel of slack: `scrollTop` can be fractional while the two heights are rounded, so
        // a scroller at its end may never add up exactly.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) continue;
        // Less than a full height, so successive views overlap: 422 pixels high moves by about
        // 338, and a text split by the bottom edge is seen whole next time.
        el.scrollTop += el.clientHeight * 0.8;
        any = true;
      }
      return any;
    });
    await page.waitForTimeout(150);
    for (const text of await cutTexts(page)) cut.add(text);
    // Tested after the look above, so the final position is examined too.
    if (!moved) break;
  }
  return [...cut];
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset');
  // Sent through `page.request`, which shares its cookies with the page; the separate `request`
  // fixture would leave the page without this session.
  await identify(page.request, 'Bia Souza', '64999991234');
  await withStoredPlace(page);
});

test('from the home to the placed order, no text is cut at 200 % zoom', async ({ page }) => {
  await page.goto('/');
  await pastSplash(page);
  await expect(storeRow(page, 'Pizzaria Bella Massa')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'home');
  expect(await cutAnywhere(page), 'home').toEqual([]);
  await expectAccessible(page, 'the home at 200 %');

  await page.goto('/loja/padaria-pao-dourado');
  await expect(page.getByRole('heading', { name: 'Padaria Pão Dourado' }).first()).toBeVisible();
  await shot(page, 'store');
  expect(await cutAnywhere(page), 'store').toEqual([]);
  await expectAccessible(page, 'the store at 200 %');

  await productRow(page, 'Pão de queijo').click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  await page
    .getByRole('button', { name: /Ver sacola/ })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: 'Sacola' })).toBeVisible();
  await shot(page, 'bag');
  expect(await cutAnywhere(page), 'bag').toEqual([]);
  await expectAccessible(page, 'the bag at 200 %');

  await page.getByRole('button', { name: /^Continuar/ }).click();
  await expect(page.getByRole('heading', { name: 'Finalizar pedido' }).first()).toBeVisible();
  await page.getByRole('radio', { name: /Dinheiro/ }).click();
  // Cash and this switch come before the picture, so the form is checked in the state in which the
  // change amount is filled in.
  await page.getByRole('switch', { name: 'Não preciso de troco' }).click();
  await shot(page, 'checkout');
  expect(await cutAnywhere(page), 'checkout').toEqual([]);
  await expectAccessible(page, 'the checkout at 200 %');

  await page.getByLabel('Troco para quanto?').fill('50');
  await page.getByRole('button', { name: /^Fazer pedido/ }).click();
  // The confirmation lies over the order for a few seconds: looked at once, then closed.
  const confirmed = page.getByRole('dialog', { name: 'Pedido enviado!' });
  await expect(confirmed).toBeVisible();
  await shot(page, 'confirmed');
  // A single look, since `cutAnywhere` waits 150 ms a step and could outlast the dialog.
  expect(await cutTexts(page), 'confirmed').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(confirmed).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Pedido #\d+$/ })).toBeVisible();
  await shot(page, 'order');
  expect(await cutAnywhere(page), 'order').toEqual([]);
  await expectAccessible(page, 'the order at 200 %');
});

test('the orders and profile tabs keep their texts whole at 200 % zoom', async ({
  page,
  request,
}) => {
  // A history with an order under way and an earlier one.
  const earlier = await control(page.request, 'POST', 'orders', {
    slug: 'padaria-pao-dourado',
    mode: 'pickup',
  });
  // Finishing the first order before placing the second gives each of the two headings below,
  // "Anteriores" and "Em andamento", an order to show.
  await control(request, 'POST', `orders/${earlier.id}/advance`, { status: 'concluido' });
  await control(page.request, 'POST', 'orders', {});
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await expect(page.getByRole('heading', { name: 'Pedidos' }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Em andamento' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Anteriores' })).toBeVisible();
  await shot(page, 'orders');
  expect(await cutAnywhere(page), 'orders').toEqual([]);
  await expectAccessible(page, 'the orders at 200 %');
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByText('Olá, Bia!')).toBeVisible();
  await shot(page, 'profile');
  expect(await cutAnywhere(page), 'profile').toEqual([]);
  await expectAccessible(page, 'the profile at 200 %');
});
