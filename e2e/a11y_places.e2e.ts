/*
 * Browser tests of choosing a place and of the banners on the home. The first group walks from the
 * onboarding to the city list, the suggestion sheet and the neighbourhoods, once by keyboard and
 * once at a doubled zoom where `cutTexts` looks for clipped text. The banner group starts from a
 * stored place and watches the position that the dots announce. Its tests run on real time:
 * `stillFor` proves that nothing turns during a span, and polling proves that a turn does come.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, pastSplash, withStoredPlace } from './support';

const PIZZA = 'Pizza grande com borda grátis na quarta';
const ACAI = 'Açaí no peso com 8% off';

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset');
  // Nothing leaves the machine: an address outside (WhatsApp) is refused, not fetched.
  await page
    .context()
    .route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) => route.abort());
});

/** The marketplace without a support number, so "Nos leve para aí!" opens the sheet. */
async function withoutSupportNumber(page: Page) {
  await page.route('**/api/public/states', async (route) => {
    // The real answer is fetched and one field of it emptied, so the list of states stays the
    // server's. The route has to be in place before the page asks, which is why tests call this
    // ahead of `toCityChoice`.
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      json: { ...(await answer.json()), support_whatsapp: '' },
    });
  });
}

/**
 * Needs a start without a stored place: it skips the onboarding and then declines the permissions
 * step.
 */
async function toCityChoice(page: Page) {
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('button', { name: 'Pular' }).click();
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(page.getByText('Não encontrou sua cidade?')).toBeVisible();
}

/** Texts of the page whose box is smaller than what they hold: cut, or hidden behind an ellipsis. */
function cutTexts(page: Page): Promise<string[]> {
  // React Native's web renderer puts `dir="auto"` on its text elements, so this selects texts and
  // not layout boxes. Elements without an offset parent, such as those not displayed, are left
  // out. One pixel is allowed for rounding: content 101 wide in a box of 100 passes, 102 is
  // reported. The texts themselves are returned, so that a failure names them.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((e) => e.offsetParent !== null && e.textContent?.trim())
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent ?? ''),
  );
}

test('the city choice, its search, the suggestion sheet and the neighbourhoods pass the check, by keyboard too', async ({
  page,
}) => {
  await withoutSupportNumber(page);
  await toCityChoice(page);
  await expect(page.getByRole('heading', { name: 'Encontre sua cidade', level: 1 })).toBeVisible();

  // A state's card opens and closes with Enter and Space, and says whether it is open.
  const goias = page.getByRole('button', { name: 'Goiás, 3 cidades' });
  await expect(goias).toHaveAttribute('aria-expanded', 'false');
  await goias.focus();
  await page.keyboard.press('Enter');
  await expect(goias).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('button', { name: 'Rio Verde, 9 lojas' })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(goias).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'Rio Verde, 9 lojas' })).toHaveCount(0);
  // Opens the card again after the closing check, because the following steps need the cities
  // inside it.
  await page.keyboard.press('Space');
  await expect(goias).toHaveAttribute('aria-expanded', 'true');
  // A city still to come stays in the list with its state in its name, but cannot be pressed.
  await expect(page.getByRole('button', { name: 'Mineiros, Em breve' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/screens/a11y-city-list.png', fullPage: true });
  await expectAccessible(page, 'the city list with Goiás open');

  await page.getByPlaceholder('Buscar cidade ou estado').fill('goias');
  await expect(page.getByRole('button', { name: 'Jataí, 2 lojas' })).toBeVisible();
  await expectAccessible(page, 'the city search');

  // The sheet is a named dialog; focus goes to its first field, and back after Escape.
  const ask = page.getByRole('button', { name: 'Nos leve para aí!' });
  await ask.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Nos leve para aí!' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Nos leve para aí!', level: 2 })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Sua cidade' })).toBeFocused();
  // A pause for the sheet to settle, so that the picture and the check do not catch it on its way
  // in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/a11y-city-sheet.png' });
  await expectAccessible(page, 'the suggestion sheet');
  await page.keyboard.press('Escape');
  // A count of zero asks for the sheet to be gone for role queries; only then is the focus
  // expected back on its opener.
  await expect(sheet).toHaveCount(0);
  await expect(ask).toBeFocused();

  await page.getByRole('button', { name: 'Rio Verde, 9 lojas' }).click();
  await expect(page.getByRole('heading', { name: 'Encontre seu bairro', level: 2 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Parque São Jorge' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/a11y-neighbourhoods.png' });
  await expectAccessible(page, 'the neighbourhood list');
  // Names match by substring unless exact, so a longer neighbourhood name containing "Centro"
  // would match as well.
  await page.getByRole('button', { name: 'Centro', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
});

test.describe('at 200 % zoom', () => {
  // Zooming to 200 % halves the layout's size in CSS pixels: a screen of 390 × 844 is left with
  // 195 × 422.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the city cards, the sheet and the neighbourhood rows grow instead of cutting their texts', async ({
    page,
  }) => {
    await withoutSupportNumber(page);
    await toCityChoice(page);
    await page.getByRole('button', { name: 'Goiás, 3 cidades' }).click();
    await page.getByRole('button', { name: 'Mineiros, Em breve' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/a11y-city-zoom.png' });
    expect(await cutTexts(page)).toEqual([]);

    await page.getByRole('button', { name: 'Nos leve para aí!' }).click();
    await expect(page.getByRole('dialog', { name: 'Nos leve para aí!' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/screens/a11y-city-sheet-zoom.png' });
    expect(await cutTexts(page)).toEqual([]);
    // With the keyboard up there is less room still: the sheet scrolls to its button.
    await page.setViewportSize({ width: 195, height: 300 });
    const send = page.getByRole('button', { name: 'Enviar' });
    await send.scrollIntoViewIfNeeded();
    await expect(send).toBeInViewport();
    // With the button in view the heading must have left it, which proves that the sheet scrolled
    // and did not squeeze its content into 300 pixels.
    await expect(page.getByRole('heading', { name: 'Nos leve para aí!' })).not.toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/a11y-city-sheet-short.png' });
    // Gives the height back, so that the neighbourhood rows are checked at the same size as the
    // city cards.
    await page.setViewportSize({ width: 195, height: 422 });
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Rio Verde, 9 lojas' }).click();
    await expect(page.getByRole('button', { name: 'Parque São Jorge' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/a11y-neighbourhoods-zoom.png' });
    expect(await cutTexts(page)).toEqual([]);
  });
});

test.describe('the home banners', () => {
  /** The position the dots show, as a screen reader hears it. */
  const position = (page: Page) =>
    page.getByRole('img', { name: /^Destaque \d de 4$/ }).getAttribute('aria-label');
  const carousel = (page: Page) => page.getByRole('group', { name: 'Destaques' });

  /** Holds `position` still for `ms`, polling, and hands back what it held. */
  async function stillFor(page: Page, ms: number): Promise<string | null> {
    const at = await position(page);
    const end = Date.now() + ms;
    // Reads the position about four times a second, so 6500 ms gives some 26 readings. With zero
    // or a negative `ms` the loop is skipped and the current position is returned at once.
    while (Date.now() < end) {
      expect(await position(page)).toBe(at);
      await page.waitForTimeout(250);
    }
    return at;
  }

  async function toHome(page: Page) {
    await withStoredPlace(page);
    await page.goto('/');
    await pastSplash(page);
    await expect(page.getByRole('button', { name: PIZZA })).toBeVisible();
  }

  test('pass the check, hold still under the pointer or focus, and pause by their button', async ({
    page,
  }) => {
    await toHome(page);
    await page.screenshot({ path: 'test-results/screens/a11y-home-banners.png' });
    await expect(carousel(page)).toHaveAttribute('aria-roledescription', 'carrossel');
    await expectAccessible(page, 'the home with its banners');

    await page.getByRole('button', { name: PIZZA }).hover();
    // Longer than the 5 s between turns, so a carousel that was not held would turn within the
    // span.
    await stillFor(page, 6500);
    // Takes the pointer off the banner, so that in the next span the focus alone has to hold it.
    await page.mouse.move(5, 800);

    await page.getByRole('button', { name: PIZZA }).focus();
    await stillFor(page, 6500);
    await page.getByRole('button', { name: 'Pausar destaques' }).focus();

    await page.keyboard.press('Enter');
    const resume = page.getByRole('button', { name: 'Retomar destaques' });
    await expect(resume).toBeVisible();
    const held = await stillFor(page, 6500);
    // The click leaves the pointer on this button, and the turn awaited below has to come all the
    // same.
    await resume.click();
    await expect(page.getByRole('button', { name: 'Pausar destaques' })).toBeVisible();
    await expect.poll(() => position(page), { timeout: 7000 }).not.toBe(held);
  });

  test('with less motion asked for, they stand still until the customer resumes them', async ({
    page,
  }) => {
    // Set before the page loads, so that the carousel starts paused and has not turned even once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await toHome(page);
    await expect(page.getByRole('button', { name: 'Retomar destaques' })).toBeVisible();
    expect(await stillFor(page, 6500)).toBe('Destaque 1 de 4');
  });

  test('a swipe puts off the next turn by a full 5 s', async ({ page }) => {
    await toHome(page);
    // Waits for the first automatic turn, which gives the rest of the test a known start for the 5
    // s.
    await expect.poll(() => position(page), { timeout: 7000 }).toBe('Destaque 2 de 4');
    await page.waitForTimeout(2000);
    // Three seconds before the timer's next turn, a finger drags the pages to the next one.
    const box = (await page.getByRole('button', { name: ACAI }).boundingBox())!;
    const y = box.y + box.height / 2;
    // Touch events go through the browser's own debugging protocol, which Playwright offers for
    // Chromium only; they scroll the pages as a finger does, which mouse moves would not.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', 340);
    // Fourteen steps of 25 pixels take the finger from 340 to -10, a drag of 350 to the left.
    for (let step = 1; step <= 14; step++) await touch('touchMove', 340 - step * 25);
    await touch('touchEnd');
    const swiped = Date.now();
    await expect.poll(() => position(page), { timeout: 2000 }).toBe('Destaque 3 de 4');
    // The old timer would have turned about 3 s after the swipe, inside this span. The time
    // already spent polling is subtracted, so the span ends 4.3 s after the finger lifted.
    await stillFor(page, 4300 - (Date.now() - swiped));
    // Looks from about 4.3 to 6.8 s after the swipe, a window that holds the new turn at 5 s.
    await expect.poll(() => position(page), { timeout: 2500 }).toBe('Destaque 4 de 4');
  });
});
