/*
 * Checks single parts of the pages as they are drawn and spoken: store rows and their hearts,
 * toasts, the bag bar, the dialog for a second store and the city search. Names are compared with
 * the visible text, while positions and colours are read from the browser's own layout and
 * computed styles, so the checks hold for what is really on the screen. Tests on the home begin
 * with home(); the city search goes through the onboarding instead, because it needs a customer
 * without a place.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { control, expectAccessible, pastSplash, productRow, withStoredPlace } from './support';

/**
 * Stands between "R$" and the amount in the bag bar's name, where an ordinary space in the pattern
 * would not match.
 */
const NBSP = '\u00a0';
/**
 * Computed styles come back as rgb(), so the brand's #AA2615 is written in decimal: AA is 170, 26
 * is 38 and 15 is 21.
 */
const BRAND_RED = 'rgb(170, 38, 21)';
const FIELD_LINE = 'rgb(144, 134, 132)';

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

/** A store's row or card: named by all it shows, the store's name first. */
const storeRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name},`) }).first();

async function home(page: Page) {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(storeRow(page, 'Pizzaria Bella Massa')).toBeVisible({ timeout: 15_000 });
}

/** The element's box on the page, which must be shown. */
async function box(locator: Locator) {
  // The box is null for an element that is not shown; stopping here gives a clear failure before a
  // position is worked out from it.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

test('the home’s store rows, cards and hearts say what they show, and the hearts toggle from the keyboard', async ({
  page,
}) => {
  await home(page);
  await expect(page.getByText('Todas as lojas')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/parts-home.png' });
  await expectAccessible(page, 'the home');

  // The row holds what it shows: each visible line of it is in its name.
  const names = await page.getByRole('button', { name: /^Favoritar / }).evaluateAll((hearts) =>
    hearts.map((h) => ({
      row: h.previousElementSibling?.getAttribute('aria-label') ?? '',
      text: (h.previousElementSibling as HTMLElement | null)?.innerText ?? '',
    })),
  );
  // With no hearts found the loop below would check nothing and pass.
  expect(names.length).toBeGreaterThan(3);
  // \s also covers the no-break space, so a price compares equal whichever kind of space it was
  // written with.
  const plain = (t: string) => t.replace(/\s+/g, ' ').trim();
  for (const { row, text } of names) {
    const lines = text
      .split('\n')
      // Icon glyphs are private-use characters, not text.
      .map((l) => plain(l.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')))
      .filter((l) => l !== '');
    for (const line of lines) {
      // A line such as "Pizza • 30 min" is looked up as "Pizza" and "30 min", since the spoken
      // name need not contain the bullet.
      for (const part of line.split(/\s*•\s*/)) expect(plain(row)).toContain(plain(part));
    }
  }

  // The name is the same whether the heart is on or off; only aria-pressed changes, so this
  // locator keeps finding it.
  const heart = page.getByRole('button', { name: 'Favoritar Pizzaria Bella Massa', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.focus();
  // Space turns it on and Enter off again, so both keys are tried and the heart ends as it began.
  await page.keyboard.press('Space');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
});

test('toasts speak from one polite region and float above the bag bar', async ({ page }) => {
  await home(page);
  // The region is there before the first message, and it is no alert.
  const region = page.locator('[aria-live="polite"]');
  await expect(region).toHaveCount(1);
  await expect(region).toBeEmpty();
  await expect(page.locator('[role="alert"]')).toHaveCount(0);

  await storeRow(page, 'Pizzaria Bella Massa').click();
  await productRow(page, 'Pizza individual de mussarela').click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();

  // Looked for inside the region: the same words elsewhere on the page would not be announced.
  const message = region.getByText('Pizza individual de mussarela foi para a sacola.');
  await expect(message).toBeVisible();
  const bar = page.getByRole('button', { name: /Ver sacola, Pizzaria Bella Massa/ }).last();
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAccessibleName(
    new RegExp(`^1 \\(item\\), Ver sacola, Pizzaria Bella Massa, R\\$${NBSP}\\d`),
  );
  await page.screenshot({ path: 'test-results/screens/parts-toast-store.png' });
  // The toast's bottom edge is its top plus its height: at 700 and 40 high it ends at 740, which
  // clears a bar that starts at 744.
  expect((await box(message)).y + (await box(message)).height).toBeLessThanOrEqual(
    (await box(bar)).y,
  );

  // Back on the home, the toast rises above the bag bar and the tabs under it.
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  const homeBar = page.getByRole('button', { name: /Ver sacola/ }).first();
  await expect(homeBar).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/parts-bag-home.png' });
  await expectAccessible(page, 'the home with the bag bar');
});

test('a second store’s product asks in a white dialog', async ({ page }) => {
  await home(page);
  await storeRow(page, 'Pizzaria Bella Massa').click();
  await productRow(page, 'Pizza individual de mussarela').click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  // The bag already holds the first store's pizza, so adding from this one brings up the question.
  await storeRow(page, 'Açaí da Serra').click();
  await productRow(page, 'Açaí 700 ml').click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  const question = page.getByText('Começar uma nova sacola?');
  await expect(question).toBeVisible();
  // Time for the dialog to finish opening, so that the screenshot shows it settled.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/parts-dialog.png' });
  // The nearest painted surface behind the title.
  const surface = await question.evaluate((e) => {
    // The title itself is usually transparent, so the walk goes up through its parents to the
    // first one with a colour of its own.
    for (let n: Element | null = e; n; n = n.parentElement) {
      const colour = getComputedStyle(n).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
  expect(surface).toBe('rgb(255, 255, 255)');
});

test('a search field shows the brand-red border while focused, not the browser’s ring; the odd last city keeps the column width', async ({
  page,
}) => {
  await page.goto('/');
  await pastSplash(page);
  // Skipping the presentation and declining the permissions is the short way to the city choice.
  await page.getByRole('button', { name: 'Pular' }).click();
  await page.getByRole('button', { name: 'Agora não' }).click();

  const input = page.getByPlaceholder('Buscar cidade ou estado');
  // The border belongs to the input's parent, so the colours are read there, while the browser's
  // ring would be on the input itself.
  const frame = input.locator('..');
  // Idle, a grey outline shows where the field is (3:1 against the page).
  await expect(frame).toHaveCSS('border-top-color', FIELD_LINE);
  await input.focus();
  await expect(frame).toHaveCSS('border-top-color', BRAND_RED);
  // 1.6 points; a browser draws it on whole device pixels.
  expect(
    await frame.evaluate((e) => parseFloat(getComputedStyle(e).borderTopWidth)),
  ).toBeGreaterThanOrEqual(1);
  await expect(frame).toHaveCSS('background-color', 'rgb(245, 243, 242)');
  await expect(input).toHaveCSS('outline-style', 'none');
  // Typed without its accent, and a state rather than a city: the search still has to bring up
  // Mineiros.
  await input.fill('goias');
  await expect(page.getByText('Mineiros')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/parts-city.png' });

  const cells = page.getByRole('button', { name: /, \d+ lojas?$/ });
  // This city shows no count of stores, so the pattern above misses it and its cell is reached
  // from its text.
  const soon = page.getByText('Mineiros').locator('..');
  const widths = [
    ...(await Promise.all((await cells.all()).map(async (c) => (await box(c)).width))),
    (await box(soon)).width,
  ];
  // Fewer than three widths would say little about an odd last cell beside full rows.
  expect(widths.length).toBeGreaterThan(2);
  // Less than a pixel of difference is allowed for rounding: 171.5 beside 172 passes, a cell
  // stretched over both columns does not.
  for (const width of widths) expect(Math.abs(width - widths[0])).toBeLessThan(1);

  await input.blur();
  await expect(frame).toHaveCSS('border-top-color', FIELD_LINE);
});
