/*
 * Follows a customer from the home feed into a store, a product and the bag, checking prices, the
 * one-store rule of the bag, the category tabs and the notices of a closed store. The helpers
 * build on one another: home leaves the feed on screen, openStore needs a store's row there, and
 * openProduct needs a product's row in the open store. Totals are read from accessible names, so
 * the tests also hold the app to what a screen reader announces.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  control,
  expectAccessible,
  pastSplash,
  productRow,
  watchErrors,
  withStoredPlace,
} from './support';

/**
 * Prices are expected with a non-breaking space after R$, which keeps sign and amount on one line.
 * It looks like a plain space in the source but is a different character, so it is spelled out
 * once here.
 */
const NBSP = '\u00a0';
const brl = (text: string) => `R$${NBSP}${text}`;

/** A store's row or card: named by all it shows, the store's name first. */
const storeRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name},`) }).first();

/** The home feed of a customer in Rio Verde, past the splash. */
async function home(page: Page) {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(storeRow(page, 'Pizzaria Bella Massa')).toBeVisible({ timeout: 15_000 });
}

async function openStore(page: Page, name: string) {
  await storeRow(page, name).click();
  // Waiting for the store's own heading keeps later steps from acting on the feed while the store
  // is still opening.
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** A product's row (or "Mais pedidos" item): its name is what it shows, the product's name among it. */
async function openProduct(page: Page, name: string) {
  await productRow(page, name).click();
  await expect(page.getByRole('button', { name: 'Fechar' })).toBeVisible();
}

/**
 * One locator for the button in each of its states: with a price, store closed or sold out. The
 * "R$" in the pattern keeps out buttons such as "Adicionar Bacon", which add an extra and not the
 * product.
 */
const addButton = (page: Page) =>
  page.getByRole('button', { name: /^(Adicionar R\$|Loja fechada|Esgotado)/ });

/** The bag bar of the page on top (the pages below keep theirs). */
const bagBar = (page: Page) => page.getByRole('button', { name: /Ver sacola/ }).last();

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test('a pizza with a required flavour, extra bacon and a note goes into the bag', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await home(page);
  await openStore(page, 'Pizzaria Bella Massa');
  await page.screenshot({ path: 'test-results/screens/store.png' });
  await expectAccessible(page, 'the store');
  await openProduct(page, 'Pizza grande (até 2 sabores)');

  await expect(page.getByText('Escolha de 1 a 2 opções')).toBeVisible();
  await expect(page.getByText('OBRIGATÓRIO')).toBeVisible();
  // Nothing chosen yet: the button still answers, with the missing choice.
  await addButton(page).click();
  await expect(page.getByText('Escolha uma opção em "Sabores".')).toBeVisible();
  await expect(page.getByRole('button', { name: /Ver sacola/ })).toHaveCount(0);

  await page.getByRole('checkbox', { name: 'Calabresa' }).click();
  // The first portion comes from the "Adicionar" button and the second from "Mais", so the counter
  // reads 2 of at most 4.
  await page.getByRole('button', { name: 'Adicionar Bacon' }).click();
  await page.getByRole('button', { name: 'Mais Bacon' }).click();
  await expect(page.getByText('2/4')).toBeVisible();
  await page.getByLabel('Alguma observação?').fill('Sem cebola, por favor');
  await page.screenshot({ path: 'test-results/screens/product.png' });
  await expectAccessible(page, 'the composed product');
  // The dearest flavour (52,90) and two portions of bacon (2 × 5,00).
  await expect(addButton(page)).toHaveAccessibleName(`Adicionar ${brl('62,90')}`);
  await addButton(page).click();

  await expect(page.getByText('Pizza grande (até 2 sabores) foi para a sacola.')).toBeVisible();
  // The bar counts bag items, not portions: one pizza with two portions of bacon is 1 item, at
  // 52,90 + 10,00 = 62,90.
  await expect(bagBar(page)).toHaveAccessibleName(
    `1 (item), Ver sacola, Pizzaria Bella Massa, ${brl('62,90')}`,
  );
  await expect(bagBar(page)).toContainText('Pizzaria Bella Massa');
  expect(errors).toEqual([]);
});

test('a product of another store asks before starting a new bag, both ways', async ({ page }) => {
  await home(page);
  await openStore(page, 'Pizzaria Bella Massa');
  await openProduct(page, 'Pizza individual de mussarela');
  await addButton(page).click();
  await expect(bagBar(page)).toContainText('Pizzaria Bella Massa');
  // Going back to the feed is needed because openStore looks for the next store's row there.
  await page.getByRole('button', { name: 'Voltar' }).click();

  await openStore(page, 'Açaí da Serra');
  await openProduct(page, 'Açaí 700 ml');
  const question = page.getByText('Começar uma nova sacola?');
  await addButton(page).click();
  await expect(question).toBeVisible();
  await expectAccessible(page, 'the question of a new bag');
  await expect(
    page.getByText(
      'Sua sacola tem itens de Pizzaria Bella Massa. Para pedir em Açaí da Serra, os itens anteriores serão removidos.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Manter a sacola' }).click();
  await expect(question).toBeHidden();
  // Still composing, and the bag is as it was.
  await expect(page.getByRole('button', { name: 'Fechar' })).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  // The bar still names the first store, so keeping the bag has really left the refused product
  // out.
  await expect(bagBar(page)).toContainText('Pizzaria Bella Massa');

  await openProduct(page, 'Açaí 700 ml');
  await addButton(page).click();
  // Agreeing to a new bag also puts the waiting product in; the add button isn't pressed again.
  // The count of 1 below shows that the earlier pizza is gone.
  await page.getByRole('button', { name: 'Nova sacola' }).click();
  await expect(page.getByText('Açaí 700 ml foi para a sacola.')).toBeVisible();
  await expect(bagBar(page)).toHaveAccessibleName(
    `1 (item), Ver sacola, Açaí da Serra, ${brl('25,90')}`,
  );
  await expect(bagBar(page)).toContainText('Açaí da Serra');
});

test('the price of a product sold by weight follows the weight', async ({ page }) => {
  await home(page);
  await openStore(page, 'Açaí da Serra');
  await openProduct(page, 'Açaí no peso');
  await expect(
    page.getByText('Preço por kg. O valor final é calculado pelo peso escolhido.'),
  ).toBeVisible();
  // 300 g at 54,90 a kilogram.
  await expect(addButton(page)).toHaveAccessibleName(`Adicionar ${brl('16,47')}`);

  const slider = page.getByRole('slider', { name: 'Peso' });
  // The track is taken to start 12 pixels inside each end of the box. In a box 324 wide that
  // leaves 300; 300 g is (300 − 200) / (1000 − 200) = 1/8 of the range, so the press lands at 12 +
  // 37.5 = 49.5 pixels from the left, on the thumb.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // 300 g lies an eighth along 200–1000 g; slide from there to the far end.
  await page.mouse.move(box.x + 12 + (box.width - 24) / 8, y);
  await page.mouse.down();
  // Moving in steps sends several pointer events, as a finger's slide would. The last move ends 20
  // pixels beyond the box, so the weight has to stop at its maximum of 1 kg.
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
  await page.mouse.move(box.x + box.width + 20, y, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByText('1 kg', { exact: true })).toBeVisible();
  await expect(addButton(page)).toHaveAccessibleName(`Adicionar ${brl('54,90')}`);
  await addButton(page).click();
  await expect(bagBar(page)).toHaveAccessibleName(
    `1 (item), Ver sacola, Açaí da Serra, ${brl('54,90')}`,
  );
});

test('a tab lands its category under the strip, and scrolling moves the tab', async ({ page }) => {
  const errors = watchErrors(page);
  await home(page);
  await openStore(page, 'Empório Goiano');
  const strip = page.getByRole('tablist');
  const tabs = strip.getByRole('tab');
  // allTextContents reads the tabs present at that moment without waiting. More than ten of them
  // makes the store long enough for the jump and the scroll below.
  const names = await tabs.allTextContents();
  expect(names.length).toBeGreaterThan(10);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  const last = names[names.length - 1];
  await strip.getByRole('tab', { name: last }).click();
  await expect(strip.getByRole('tab', { name: last })).toHaveAttribute('aria-selected', 'true');
  const title = page.getByRole('heading', { name: last, exact: true });
  await expect(title).toBeVisible();
  await expect
    .poll(async () => {
      // The gap runs from the strip's lower edge to the title's top: with the strip at 100 and 48
      // high, a title at 150 gives 2. A negative gap means the title is hidden beneath the strip.
      const [t, s] = [await title.boundingBox(), await strip.boundingBox()];
      return t && s ? Math.round(t.y - (s.y + s.height)) : null;
    })
    .toBeGreaterThanOrEqual(-2);
  const [t, s] = [(await title.boundingBox())!, (await strip.boundingBox())!];
  // Together with the poll above, this sets the landing range: at most 2 pixels under the strip
  // and less than 40 below it.
  expect(t.y - (s.y + s.height)).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/screens/store-last-tab.png' });

  // Back to the top by tab, then down by hand past the second title: its tab takes over.
  await strip.getByRole('tab', { name: names[0] }).click();
  await expect(page.getByRole('heading', { name: names[0], exact: true })).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list of
  // products.
  await page.mouse.move(195, 500);
  const secondTab = strip.getByRole('tab', { name: names[1] });
  // Scrolls in small steps and stops as soon as the second tab is selected. The limit of 60 steps,
  // 15,000 pixels in all, ends the loop if that never happens, and the check after it then fails.
  // The pause gives the page time to move the selection between steps.
  for (let i = 0; i < 60; i++) {
    if ((await secondTab.getAttribute('aria-selected')) === 'true') break;
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(60);
  }
  const secondTitle = await page
    .getByRole('heading', { name: names[1], exact: true })
    .boundingBox();
  // The tab may take over only once its title has come near the top, not when it first shows at
  // the bottom of the screen.
  expect(secondTitle!.y).toBeLessThan(200);
  await expect(strip.getByRole('tab', { name: names[1] })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('a closed store that takes orders by WhatsApp shows both notices, closed first', async ({
  page,
  request,
}) => {
  // The store is closed before the app loads, so the feed and the store page both start from the
  // closed state.
  await control(request, 'POST', 'stores/doceria-brigadeiro', { is_open: false });
  await home(page);
  await openStore(page, 'Doceria Brigadeiro & Cia');
  const closed = page.getByText(
    'A loja está fechada agora. Você pode agendar o pedido para o horário de funcionamento.',
  );
  const whatsapp = page.getByText(
    'Esta loja finaliza os pedidos pelo WhatsApp. Monte sua sacola aqui e envie pronto para a loja.',
  );
  await expect(closed).toBeVisible();
  await expect(whatsapp).toBeVisible();
  // A smaller y lies higher on the page, so the closed notice must come above the one about
  // WhatsApp.
  expect((await closed.boundingBox())!.y).toBeLessThan((await whatsapp.boundingBox())!.y);
  await expect(page.getByText('Fechada', { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/store-closed-whatsapp.png' });
  await expectAccessible(page, 'a closed store that takes orders by WhatsApp');
});
