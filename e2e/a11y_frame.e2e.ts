/*
 * Walks through the splash, the onboarding, the tab list and the browser's history, and checks
 * where the keyboard focus, the page title and the address stand after the steps. Elements are
 * found by role and accessible name, so a test fails when a name is lost as well as when the
 * element is gone. Tests that need a customer with a city start through home(), which stores the
 * place before the first load; the onboarding test skips it, so the app starts from its first
 * page. expectAccessible runs between steps, on the state that the step before it left on the
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, pastSplash, watchErrors, withStoredPlace } from './support';

const splashButton = (page: Page) => page.getByRole('button', { name: 'Quiteco', exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The name is matched as a prefix, since a row's accessible name goes on after the store's. It
 * enters the pattern unescaped, so a store name with characters such as "(" or "+" would need
 * escaping first.
 */
const storeRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) }).first();
const storeHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** What has the keyboard focus: its name or, without one, its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body itself as the active element, so both
    // cases come back as "body" instead of the text of the whole page.
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('aria-label') ?? active.textContent ?? active.tagName;
  });

/** The home of a customer in Rio Verde, past the splash. */
async function home(page: Page) {
  // The place has to be stored before the page is opened: without it the app starts on the
  // onboarding and no store row comes up.
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(storeRow(page, 'Pizzaria Bella Massa')).toBeVisible({ timeout: 15_000 });
}

test.describe('the splash', () => {
  test('hides the page under it from the keyboard and screen readers until it ends', async ({
    page,
  }) => {
    // The splash's own timers wait while the page under it is looked at.
    await page.clock.install();
    // Opened after the clock is installed, so the splash's timers are made on the controlled
    // clock. Timers set before that would run on in real time.
    await page.goto('/');
    await expect(splashButton(page)).toBeVisible();
    await expect(page.getByText('As lojas da sua cidade num só lugar')).toBeAttached({
      timeout: 10_000,
    });
    // The clock jumps ahead to this moment and stops there. It keeps running between the reading
    // and the pause and cannot go back, so the target lies half a second ahead: read at 10,000 ms,
    // it stops at 10,500.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.screenshot({ path: 'test-results/screens/a11y-splash.png' });

    // The onboarding is drawn under the splash, out of reach.
    await expect(page.getByRole('button', { name: 'Pular' })).toHaveCount(0);
    // Tab can land on the splash's button or leave the page, which reads as "body". Several
    // presses show that no control of the onboarding comes in between.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(['Quiteco', 'body']).toContain(await focused(page));
    }
    // axe waits on timers of its own: the clock moves in small steps while it runs, far less
    // than the splash waits.
    let checked = false;
    // Not awaited here: the check has to be under way while the loop below moves the clock, or its
    // timers would never fire. The flag is set in finally, so a failed check ends the loop too.
    const check = expectAccessible(page, 'the splash', { bareTitle: true }).finally(() => {
      checked = true;
    });
    // Each round fires what falls due in the next 20 ms and then looks at the flag again.
    while (!checked) await page.clock.runFor(20);
    // The check has settled by now; awaiting it brings its failure, if there was one, into the
    // test.
    await check;
    // Had the splash ended meanwhile, the check would have looked at the onboarding instead.
    await expect(splashButton(page)).toBeVisible();

    await page.clock.resume();
    await expect(page.getByRole('button', { name: 'Pular' })).toBeVisible({ timeout: 10_000 });
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toBe('Quiteco');
  });

  test.describe('without the animation player', () => {
    // Requests that a service worker answers or makes do not pass through page.route, so the abort
    // below could miss the player's file.
    test.use({ serviceWorkers: 'block' });

    test('ends on its still logo and asks nothing of another host', async ({ page }) => {
      const outside: string[] = [];
      page.on('request', (r) => {
        const host = new URL(r.url()).hostname;
        // A blob: address has no hostname of its own, so it is let through by its prefix; it is
        // data the page already holds.
        if (!['localhost', '127.0.0.1'].includes(host) && !r.url().startsWith('blob:')) {
          outside.push(r.url());
        }
      });
      // Set before the page opens, so the very first request for the player already fails.
      await page.route('**/lottie/dotlottie-player.wasm', (route) => route.abort());
      await page.goto('/');
      await expect(splashButton(page).getByRole('img', { name: 'Quiteco' })).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/a11y-splash-still.png' });
      await expect(page.getByRole('button', { name: 'Pular' })).toBeVisible({ timeout: 10_000 });
      // Compared once the onboarding is in reach, so the list covers the whole time of the splash.
      expect(outside).toEqual([]);
    });
  });
});

test('the onboarding by keyboard and by swipe, one page at a time', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await pastSplash(page);
  const pager = page.getByRole('region', { name: 'Apresentação do app' });
  const current = (n: number) => page.getByRole('group', { name: `Página ${n} de 4` });
  await expect(current(1)).toBeVisible({ timeout: 10_000 });
  // Role queries skip what is hidden from screen readers, so a count of one means that the other
  // three pages are hidden, not that they are missing.
  await expect(page.getByRole('group', { name: /^Página/ })).toHaveCount(1);
  await expectAccessible(page, 'onboarding page 1', { bareTitle: true });

  // A swipe moves the current page with it: the dots, the button and the next press follow.
  await expect(async () => {
    // The position is set outright, not added to, so a retry is harmless: in a pager 390 wide each
    // attempt scrolls to 390, which is page 2, and never on to page 3.
    await pager.evaluate((el) => {
      el.scrollLeft = el.clientWidth;
    });
    // A short wait, so that an attempt which came too early is soon followed by the next.
    await expect(current(2)).toBeAttached({ timeout: 1000 });
  }).toPass();
  await page.screenshot({ path: 'test-results/screens/a11y-onboarding-2.png' });
  await expectAccessible(page, 'onboarding page 2', { bareTitle: true });
  // From page 2 this has to lead to page 3. A button that had missed the swipe would still count
  // from page 1.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(current(3)).toBeAttached();
  // The page's group being exposed does not prove that the pager moved; the heading in the
  // viewport does.
  await expect(page.getByRole('heading', { name: 'Pague do jeito que preferir' })).toBeInViewport();
  await expectAccessible(page, 'onboarding page 3', { bareTitle: true });

  // By keyboard: the pager is a Tab stop, and its arrow keys turn the pages.
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await expect(current(4)).toBeAttached();
  await expect(page.getByRole('button', { name: 'Começar' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ganhe pontos e benefícios' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/a11y-onboarding-4.png' });
  await expectAccessible(page, 'onboarding page 4', { bareTitle: true });
  // One step back and forth shows that the arrows work both ways, and ends on page 4, where
  // "Começar" is.
  await page.keyboard.press('ArrowLeft');
  await expect(current(3)).toBeAttached();
  await page.keyboard.press('ArrowRight');
  await expect(current(4)).toBeAttached();

  await page.getByRole('button', { name: 'Começar' }).focus();
  await page.keyboard.press('Enter');
  const step = page.getByRole('heading', { name: 'Antes de começar', level: 1 });
  await expect(step).toBeVisible();
  await expect(step).toBeFocused();
  await expectAccessible(page, 'the permissions step', { bareTitle: true });
  expect(errors).toEqual([]);
});

test('the tabs are a tab list: arrows move between them, each tab names the page', async ({
  page,
}) => {
  await home(page);
  await expect(page).toHaveTitle('Início');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Início').focus();
  // Selection follows the focus: each arrow press both focuses the next tab and opens its page,
  // with no Enter in between.
  for (const name of ['Busca', 'Pedidos', 'Perfil']) {
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, name)).toBeFocused();
    await expect(page).toHaveTitle(name);
  }
  // From the last tab the arrow wraps round to the first, and the left arrow below wraps back to
  // the last.
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'Perfil')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(tab(page, 'Início')).toBeFocused();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  // One Tab stop for the whole list: Shift+Tab leaves it.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).not.toMatch(/^(Busca|Pedidos|Perfil)$/);
});

test('each tab of the shell passes the accessibility check', async ({ page }) => {
  await home(page);
  // "Início" is open at the start and comes last here, so each click really changes the tab.
  for (const name of ['Pedidos', 'Perfil', 'Busca', 'Início']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `test-results/screens/a11y-tab-${name}.png` });
    await expectAccessible(page, `the tab ${name}`);
  }
});

test('the browser back button closes the page in front, and focus goes back to its opener', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await home(page);
  const row = storeRow(page, 'Pizzaria Bella Massa');
  // Opened from the keyboard, so the row holds the focus at that moment and is the opener it must
  // return to.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(storeHeading(page, 'Pizzaria Bella Massa')).toBeVisible();
  await expect(page).toHaveURL(/\/loja\/[^/]+$/);
  await expect(page).toHaveTitle('Pizzaria Bella Massa');

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(row).toBeVisible();
  await expect(row).toBeFocused();
  await expect(page).toHaveTitle('Início');

  // The product composer closes alone; the store stays.
  await row.click();
  await expect(storeHeading(page, 'Pizzaria Bella Massa')).toBeVisible();
  const product = page.getByRole('button', { name: /^Pizza grande/ }).first();
  await product.click();
  await expect(page.getByRole('button', { name: 'Fechar' })).toBeVisible();
  // The product's address extends the store's, so one step back drops the product and leaves the
  // store open.
  await expect(page).toHaveURL(/\/loja\/[^/]+\/produto\/[^/]+$/);
  await expect(page).toHaveTitle(/^Pizza grande/);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
  await expect(storeHeading(page, 'Pizzaria Bella Massa')).toBeVisible();
  await expect(page).toHaveURL(/\/loja\/[^/]+$/);
  await expect(product).toBeFocused();

  // "Fechar" gives the focus back the same way.
  await product.click();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(product).toBeFocused();

  // A reload on the store's address opens the store again, over the home.
  await page.reload();
  await expect(storeHeading(page, 'Pizzaria Bella Massa')).toBeVisible({ timeout: 15_000 });
  // The home lies one step back even after the reload, so the customer is not stuck on the store.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab(page, 'Início')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a reload on a store before the city is chosen opens the start', async ({ page }) => {
  // No place is stored in this test. The store's address is given up for the root, and the title
  // is the app's own.
  await page.goto('/loja/pizzaria-bella-massa');
  await pastSplash(page);
  await expect(page.getByText('As lojas da sua cidade num só lugar')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle('Quiteco');
});

test('the city choice is named in the title, and closing it gives focus back', async ({ page }) => {
  await home(page);
  await tab(page, 'Perfil').click();
  // The label and the city are separate texts inside one button; \s* accepts them with or without
  // a space between.
  const change = page.getByRole('button', { name: /^Cidade\s*Rio Verde$/ });
  await change.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Escolha sua cidade');
  await expect(page).toHaveURL(/\/cidade$/);
  await page.goBack();
  await expect(change).toBeFocused();
  await expect(page).toHaveTitle('Perfil');
});
