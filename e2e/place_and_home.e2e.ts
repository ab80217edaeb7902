/*
 * Walks through choosing a place and finding stores: the first run, the home's filters, search,
 * banners and a change of city. The server is reset before each test. All but the first-run test
 * store a place before opening the app, so they start on the home feed. Stores are looked up by
 * accessible name, and lists that change after a request are polled until they settle.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, pastSplash, productRow, withStoredPlace } from './support';

/** A store's row or card: named by all it shows, the store's name first. */
const storeRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name},`) }).first();

/** The store rows of the list under "Todas as lojas" / "Resultados", by their hearts' names. */
async function listedStores(page: Page): Promise<string[]> {
  // Reads the page once, without waiting, and gives an empty list if no heart is drawn yet;
  // callers poll it while the list may still change. "Favoritar Açaí da Serra" gives "Açaí da
  // Serra".
  return page
    .getByRole('button', { name: /^Favoritar / })
    .evaluateAll((hearts) =>
      hearts.map((h) => (h.getAttribute('aria-label') ?? '').replace(/^Favoritar /, '')),
    );
}

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test('a first-run customer finds the city by its state, picks a neighbourhood and lands on the home feed', async ({
  page,
}) => {
  // No stored place here, unlike in the other tests: that is what brings up the introduction and
  // the city choice.
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('button', { name: 'Pular' }).click();
  await page.getByRole('button', { name: 'Agora não' }).click();

  // Typed without its accent, and a state, not a city: the list has to show that state's cities,
  // those marked "Em breve" included.
  await page.getByPlaceholder('Buscar cidade ou estado').fill('goias');
  await expect(page.getByText('Mineiros')).toBeVisible();
  await expect(page.getByText('Em breve')).toBeVisible();
  await page.getByText('Rio Verde', { exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Encontre seu bairro' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/neighbourhood.png' });
  await expectAccessible(page, 'the neighbourhood list');
  // The neighbourhood search ignores accents and case as well, and matches inside the name: "sao
  // jorge" finds "Parque São Jorge".
  await page.getByPlaceholder('Buscar bairro').fill('sao jorge');
  await page.getByText('Parque São Jorge').click();

  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Rio Verde - GO/ }).first()).toBeVisible();
  await expect(page.getByText('Todas as lojas')).toBeVisible();
  await expectAccessible(page, 'the home after the first run');
});

test('the chips and a cuisine narrow the store list on the server, and "Limpar" brings it back', async ({
  page,
  request,
}) => {
  // Asks the server directly for the stores of the city, with an optional extra filter, so the
  // page is compared with the server's present answer and not with a fixed list.
  const names = async (query: string) =>
    (
      (await (await request.get(`/api/public/stores?city_id=rio-verde&limit=100${query}`)).json())
        .stores as { name: string }[]
    ).map((s) => s.name);
  const open = await names('&open=1');
  // All stores less the open ones: with A, B and C listed and A and C open, B is left. At least
  // one has to be closed, or the filter would have nothing to hide and `closed[0]` below would be
  // undefined.
  const closed = (await names('')).filter((n) => !open.includes(n));
  expect(closed.length).toBeGreaterThan(0);

  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(storeRow(page, 'Pizzaria Bella Massa')).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Abertas agora' }).click();
  await expect(page.getByText('Resultados')).toBeVisible();
  // The list is replaced only once the server has answered, so the reading is repeated until no
  // closed store is left in it.
  await expect
    .poll(async () => (await listedStores(page)).every((n) => open.includes(n)))
    .toBe(true);
  expect(await listedStores(page)).not.toContain(closed[0]);
  await page.screenshot({ path: 'test-results/screens/home-open-only.png' });
  await expect(page.getByRole('button', { name: 'Abertas agora' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, 'the home, open stores only');
  await page.getByRole('button', { name: 'Limpar' }).click();
  await expect(page.getByText('Todas as lojas')).toBeVisible();

  // `exact` picks the cuisine itself; without it, the name would also match the row of "Açaí da
  // Serra".
  await page.getByRole('button', { name: 'Açaí', exact: true }).first().click();
  await expect.poll(() => listedStores(page)).toContain('Açaí da Serra');
  expect(await listedStores(page)).not.toContain('Pizzaria Bella Massa');
});

test('search finds stores by text without accents and by category', async ({ page }) => {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Busca' }).click();
  // The placeholder can match on more than one screen held in the document, so the last match is
  // taken, and likewise for the buttons below.
  const field = page.getByPlaceholder(/Buscar|Busque/).last();
  await field.fill('acai');
  await expect(storeRow(page, 'Açaí da Serra')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/search.png' });
  await expectAccessible(page, 'the search with its results');
  await page.getByRole('button', { name: 'Limpar' }).last().click();
  await page.getByRole('button', { name: 'Pizza', exact: true }).last().click();
  // Choosing a category writes its name into the field, so the results come from the same search
  // as typed text.
  await expect(field).toHaveValue('Pizza');
  await expect(storeRow(page, 'Pizzaria Bella Massa')).toBeVisible();
  await storeRow(page, 'Pizzaria Bella Massa').click();
  await expect(
    page.getByRole('heading', { name: 'Pizzaria Bella Massa', exact: true }),
  ).toBeVisible();
});

test('a banner opens its store, and a product banner opens the product over it', async ({
  page,
}) => {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('button', { name: 'Pizza grande com borda grátis na quarta' }).click();
  await expect(
    page.getByRole('heading', { name: 'Pizzaria Bella Massa', exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();

  // The next banner peeks in beside the first.
  await page.getByRole('button', { name: 'Açaí no peso com 8% off' }).click();
  await expect(page.getByRole('heading', { name: 'Açaí no peso', exact: true })).toBeVisible();
  // The product lies over its store's page, so closing it has to uncover Açaí da Serra and not the
  // home.
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('heading', { name: 'Açaí da Serra', exact: true })).toBeVisible();
});

test('changing the city from home empties a bag of the old city', async ({ page }) => {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await storeRow(page, 'Pizzaria Bella Massa').click();
  await productRow(page, 'Pizza individual de mussarela').click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  const bag = page.getByRole('button', { name: /Ver sacola/ });
  // The store's page has to be gone before the bag buttons are counted, since a page still leaving
  // could hold a second one. After that exactly one is expected, which also lets `bag` be used
  // without `first()`.
  await expect(
    page.getByRole('heading', { name: 'Pizzaria Bella Massa', exact: true }),
  ).toHaveCount(0);
  await expect(bag).toHaveCount(1);
  await expect(bag).toBeVisible();

  await page
    .getByRole('button', { name: /Rio Verde - GO/ })
    .first()
    .click();
  await page.getByText('Jataí', { exact: true }).click();
  // Either label moves on from the neighbourhood step, so the test does not depend on which one
  // the new city shows.
  await page.getByRole('button', { name: /^(Meu bairro não está na lista|Continuar)$/ }).click();
  await expect(page.getByRole('button', { name: /Jataí - GO/ }).first()).toBeVisible();
  // The bag held an item from a Rio Verde store; with the city now Jataí, its button has to leave
  // the page altogether.
  await expect(bag).toHaveCount(0);
});
