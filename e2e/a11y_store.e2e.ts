import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, pastSplash, watchErrors, withStoredPlace } from './support';

const STORE = 'Pizzaria Bella Massa';
const SHOTS = 'test-results/screens';

/** The store's row on the home feed: what the row says starts with the store's name. */
const storeRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) }).first();

async function openFromHome(page: Page, name: string) {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(storeRow(page, name)).toBeVisible({ timeout: 15_000 });
  await storeRow(page, name).click();
}

/** What the focused element is, as a screen reader would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return e
      ? `${e.getAttribute('role') ?? e.tagName}: ${e.getAttribute('aria-label') ?? e.innerText}`
      : '';
  });

/** The names of the keyboard's stops on the page, in order (what is drawn, not what is hidden). */
const stops = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, [tabindex="0"], a[href], input'))
      .filter((e) => e.offsetParent !== null && e.tabIndex >= 0)
      .map((e) => e.getAttribute('aria-label') ?? e.innerText),
  );

const stripShadow = (page: Page) =>
  page.getByRole('tablist').evaluate((e) => getComputedStyle(e.parentElement!).boxShadow);

/**
 * Runs the rule check at each state a journey passes through and reports every finding at its
 * end, so one finding does not hide the steps after it.
 */
function accessibility(page: Page) {
  const findings: string[] = [];
  return {
    check: async (where: string) => {
      try {
        await expectAccessible(page, where);
      } catch (e) {
        findings.push(e instanceof Error ? e.message : String(e));
      }
    },
    expectNone: () => expect(findings.join('\n')).toBe(''),
  };
}

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test('the store page opens on its name, with the way back first and tabs moved by the arrows', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const axe = accessibility(page);
  await openFromHome(page, STORE);
  const heading = page.getByRole('heading', { level: 1, name: STORE, exact: true });
  await expect(heading).toBeFocused();
  await axe.check('the store page');

  // The top bar's buttons are the page's first stops: going back from the name reaches them.
  expect((await stops(page)).slice(0, 2)).toEqual(['Voltar', `Favoritar ${STORE}`]);
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: `Favoritar ${STORE}` })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeFocused();

  // The strip is one stop, on the active tab; the arrows pick the tabs around it.
  const strip = page.getByRole('tablist');
  const tabs = strip.getByRole('tab');
  const names = await tabs.allTextContents();
  expect(names.length).toBeGreaterThan(2);
  expect(await strip.locator('[role="tab"][tabindex="0"]').count()).toBe(1);
  expect(await stripShadow(page)).toBe('none');
  for (let i = 0; i < 12 && !(await focused(page)).startsWith('tab:'); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(tabs.first()).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toBeFocused();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
  await expect(
    page.getByRole('heading', { level: 2, name: names[1], exact: true }),
  ).toBeInViewport();
  await page.keyboard.press('End');
  await expect(tabs.last()).toBeFocused();
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(tabs.first()).toBeFocused();
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(tabs.last()).toBeFocused();
  // Stuck under the cover with the menu under it, the strip casts its shadow.
  await expect.poll(() => stripShadow(page)).not.toBe('none');
  await page.screenshot({ path: `${SHOTS}/a11y-store-tabs.png` });

  // A row is named by everything it shows, and Enter opens it.
  const row = page.getByRole('button', { name: /Pizza individual de mussarela/ }).last();
  await expect(row).toHaveAccessibleName(
    /^Promoção\s+Pizza individual de mussarela\s+4 fatias, 25 cm\.\s+R\$\s24,90\s+R\$\s29,90$/,
  );
  await row.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Fechar' }).click();
  // Back on the store, focus is where the customer left it.
  await expect(row).toBeFocused();
  expect(errors).toEqual([]);
  axe.expectNone();
});

test('at 200 % zoom the menu keeps most of the screen and nothing is cut', async ({ page }) => {
  const axe = accessibility(page);
  await page.setViewportSize({ width: 195, height: 422 });
  await openFromHome(page, STORE);
  await expect(page.getByRole('heading', { level: 1, name: STORE, exact: true })).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/a11y-store-zoom.png` });

  // With something in the bag, its bar joins the cover at the edges of the screen.
  await page.getByRole('tablist').getByRole('tab', { name: 'Pizzas individuais' }).click();
  await page
    .getByRole('button', { name: /Pizza individual de mussarela/ })
    .last()
    .click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  const bag = page.getByRole('button', { name: /Ver sacola/ }).last();
  await expect(bag).toBeVisible();
  await page.getByRole('tablist').getByRole('tab').nth(2).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/a11y-store-zoom-menu.png` });
  const back = (await page.getByRole('button', { name: 'Voltar' }).boundingBox())!;
  const bar = (await bag.boundingBox())!;
  // The cover ends 8 points under its buttons; the menu has the screen down to the bag bar.
  const menu = bar.y - (back.y + back.height + 8);
  expect(menu / 422).toBeGreaterThan(0.55);
  await axe.check('the store page at 200 % zoom');
  axe.expectNone();
});

test('the loading and the failed store pages have a top bar with the way back', async ({
  page,
  request,
}) => {
  await control(request, 'POST', 'faults', {
    latency: [{ prefix: '/api/public/context', ms: 4000 }],
    force: [
      { prefix: '/api/public/context', status: 503, body: { error: 'Manutenção' }, times: 1 },
    ],
  });
  const axe = accessibility(page);
  await openFromHome(page, STORE);
  const title = page.getByRole('heading', { level: 1, name: 'Loja', exact: true });
  await expect(title).toBeFocused();
  await expect(page.getByLabel('Carregando a loja')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/a11y-store-pending.png` });
  await axe.check('the store page while it loads');

  await expect(page.getByText('Manutenção')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expect(title).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/a11y-store-failed.png` });
  await axe.check('the failed store page');

  await control(request, 'DELETE', 'faults');
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByRole('heading', { level: 1, name: STORE, exact: true })).toBeFocused();
  axe.expectNone();
});
