/*
 * Follows an order through the bag, the sign-in, the checkout, the order page with its cancel
 * sheet and its review, then turns to the home and its toasts, checking the focus, titles and
 * spoken names on the way. Each test begins with a reset marketplace and sets up what it needs
 * through control(), which also delays chosen requests so that a busy state lasts long enough to
 * be looked at. focused() returns the tag with the name, so "h1 Sacola" proves the heading's level
 * along with the focus. It is mostly polled, because the focus can arrive a little after the page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  control,
  expectAccessible,
  identify,
  pastSplash,
  productRow,
  storeRow,
  withStoredPlace,
} from './support';

/**
 * Shared by the tests that sign in up front. The sign-in test types another number, so that it
 * goes through the whole login.
 */
const PHONE = '64999991234';

/**
 * The id addresses the order in requests to the marketplace; the number is what the pages show and
 * what the locators look for.
 */
interface Placed {
  id: string;
  number: number;
}

/**
 * The order belongs to whoever the request context is signed in as, so callers run identify on
 * page.request first and pass that same context.
 */
const place = async (request: APIRequestContext, data: object = {}): Promise<Placed> =>
  control(request, 'POST', 'orders', data);
/**
 * Moves the order on without the app, so a test can start from a later status.
 */
const advance = (request: APIRequestContext, order: Placed, status: string) =>
  control(request, 'POST', `orders/${order.id}/advance`, { status });

/** What has the keyboard focus, as a screen reader would start reading it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // This case has no tag in front, unlike the rest, so a lost focus is compared with plain
    // "body".
    if (!active || active === document.body) return 'body';
    // Its icon glyphs are hidden from the reader: left out of its text here too.
    const text = (active.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '');
    // A label, where there is one, replaces the text, as it does for a screen reader.
    const name = active.getAttribute('aria-label') ?? text;
    // The back button reads "button Voltar", and a cancel reason, drawn as a div, "div Pedi por
    // engano".
    return `${active.tagName.toLowerCase()} ${name.trim()}`;
  });

async function openFromHistory(page: Page, order: Placed) {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  // The " ·" after the number ends it: without it, #12 would match the row of #123 as well.
  await page.getByRole('button', { name: new RegExp(`#${order.number} ·`) }).click();
  await expect(page.getByRole('heading', { name: `Pedido #${order.number}` })).toBeVisible();
}

/** A new order of the signed-in customer, opened from the history, its cancel sheet open. */
async function cancelSheet(page: Page): Promise<Placed> {
  // page.request shares its cookies with the page, so signing in here signs the browser in before
  // the app is opened.
  await identify(page.request, 'Bia Souza', PHONE);
  const order = await place(page.request);
  await openFromHistory(page, order);
  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  // Handed back because the sheet's title and the messages after it carry the order's number.
  return order;
}

/** One product of the store at `slug` in the bag, and the bag open. */
async function bagWith(page: Page, slug: string, store: string, product: string) {
  await withStoredPlace(page);
  await page.goto(`/loja/${slug}`);
  await expect(page.getByRole('heading', { name: store }).first()).toBeVisible();
  await productRow(page, product).click();
  // The button's name carries the price, so only its beginning is matched.
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  // More than one bag bar can be in the document, the home's among them; the last one is that of
  // the store in front.
  await page
    .getByRole('button', { name: /Ver sacola/ })
    .last()
    .click();
}

test.beforeEach(async ({ request, context }) => {
  // Orders left by another test would upset the count of placed orders and the history's rows.
  await control(request, 'POST', 'reset');
  // Set on the context, so it also holds for a tab that the app opens, and no test reaches the
  // real service.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
});
// A delay that a failed test never used up would otherwise slow down a request of the next one.
test.afterEach(({ request }) => control(request, 'DELETE', 'faults'));

test('from the bag to the placed order, every page takes the focus on its title and names the tab; placing stays focused and says so', async ({
  page,
  request,
}) => {
  await identify(page.request, 'Bia Souza', PHONE);
  await bagWith(page, 'padaria-pao-dourado', 'Padaria Pão Dourado', 'Pão de queijo');

  // Polled, since the bag's title takes the focus only once the page has been put in front.
  await expect.poll(() => focused(page)).toBe('h1 Sacola');
  await expect(page).toHaveTitle('Sacola');

  await page.getByRole('button', { name: /^Continuar/ }).click();
  await expect.poll(() => focused(page)).toBe('h1 Finalizar pedido');
  await expect(page).toHaveTitle('Finalizar pedido');
  await page.getByRole('radio', { name: /Dinheiro/ }).click();
  await page.getByRole('switch', { name: 'Não preciso de troco' }).click();
  await page.getByLabel('Troco para quanto?').fill('50');

  // The marketplace takes its time: the button keeps the focus and says what it is doing. The
  // wait outlasts the accessibility check of the busy page, so the confirmation comes after it.
  await control(request, 'POST', 'faults', {
    latency: [{ prefix: '/api/public/orders', ms: 12_000, times: 1 }],
  });
  // Matches the idle name only. While the order goes out the name changes, so the busy button
  // needs a locator of its own.
  const placing = page.getByRole('button', { name: /^Fazer pedido/ });
  await placing.focus();
  await page.keyboard.press('Enter');
  const busy = page.getByRole('button', { name: 'Enviando pedido…' });
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expect(busy).toBeFocused();
  // Busy is not the same as disabled: a reader would call a disabled button unavailable, while
  // this one keeps its place and says that it is working.
  await expect(busy).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/screens/a11y-placing.png' });
  await expectAccessible(page, 'the busy "Fazer pedido"');
  // A second press while it goes sends nothing more.
  await page.keyboard.press('Enter');

  // "Pedido enviado!": a dialog named by its title, which has the focus; the order page waits
  // behind it, out of reach.
  const confirmed = page.getByRole('dialog', { name: 'Pedido enviado!' });
  // The wait has to be longer than the 12 seconds by which the answer is held back.
  await expect(confirmed).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focused(page)).toBe('h2 Pedido enviado!');
  // Role queries leave out what is hidden from screen readers, so zero here means out of reach;
  // the same heading is found once the dialog has closed.
  await expect(page.getByRole('heading', { name: /^Pedido #\d+$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/a11y-confirmed.png' });
  await expectAccessible(page, 'the confirmation after placing');
  await page.keyboard.press('Escape');
  await expect(confirmed).toHaveCount(0);

  const title = page.getByRole('heading', { name: /^Pedido #\d+$/ });
  await expect(title).toBeVisible();
  // Closing the dialog hands the focus to the order's title, as its own title had gone with it.
  await expect.poll(() => focused(page)).toMatch(/^h1 Pedido #\d+$/);
  await expect(page).toHaveTitle(/^Pedido #\d+$/);
  const { orders } = (await (await request.get('/api/_test/orders')).json()) as {
    orders: { client_key: string }[];
  };
  // Orders that come with the reset have keys starting with "seed-". What remains was placed by
  // this test: exactly one, although Enter was pressed twice.
  expect(orders.filter((o) => !o.client_key.startsWith('seed-'))).toHaveLength(1);
});

test('leaving the checkout, by its own back button or the browser’s, gives the focus back to "Continuar"', async ({
  page,
}) => {
  await identify(page.request, 'Bia Souza', PHONE);
  await bagWith(page, 'padaria-pao-dourado', 'Padaria Pão Dourado', 'Pão de queijo');
  // A locator looks the button up afresh at each use, so it still serves after the checkout has
  // come and gone.
  const go = page.getByRole('button', { name: /^Continuar/ });

  await go.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('h1 Finalizar pedido');
  await page.goBack();
  await expect(page).toHaveTitle('Sacola');
  await expect(go).toBeFocused();

  // Enter goes to whatever has the focus, so this press also proves that "Continuar" works again
  // straight after the return.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('h1 Finalizar pedido');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(go).toBeFocused();
});

test('the sign-in from the bag: the loader says it is loading, the code is sent by a button that stays focused, and the focus comes back to the bag', async ({
  page,
  request,
}) => {
  // Nobody is signed in here, which is why applying the coupon leads to the login.
  await bagWith(page, 'pizzaria', 'Pizzaria Bella Massa', 'Pizza individual de mussarela');
  await page.getByRole('textbox', { name: 'Cupom' }).fill('pizza5');

  // The login's first request is held for a second and a half, so that its loader can be checked
  // before the form replaces it.
  await control(request, 'POST', 'faults', {
    latency: [{ prefix: '/api/customer/channels', ms: 1500, times: 1 }],
  });
  await page.getByRole('button', { name: 'Aplicar o cupom' }).click();
  await expect.poll(() => focused(page)).toBe('h1 Entrar');
  await expect(page).toHaveTitle('Entrar');
  // Announced in the browser too: a live region whose words come once it is there.
  const loading = page.getByRole('progressbar', { name: 'Carregando' });
  await expect(loading).toHaveAttribute('aria-live', 'polite');
  await expect(loading).toHaveText('Carregando');
  await expectAccessible(page, 'the login while it loads');

  // Filling waits for the field to appear, so it begins once the loader has gone.
  await page.getByLabel('Seu nome').fill('Ana Teste');
  // The label has to stay in sight after the field is filled; a mere placeholder would have
  // vanished.
  await expect(page.getByText('Seu nome', { exact: true })).toBeVisible();
  await page.getByLabel('Celular com DDD').fill('64981112222');
  // The first delay was good for one request, so sending the code needs its own.
  await control(request, 'POST', 'faults', {
    latency: [{ prefix: '/api/customer/otp', ms: 1500, times: 1 }],
  });
  await page.getByRole('button', { name: 'Receber código no WhatsApp' }).focus();
  await page.keyboard.press('Enter');
  const sending = page.getByRole('button', { name: 'Enviando código…' });
  await expect(sending).toHaveAttribute('aria-busy', 'true');
  await expect(sending).toBeFocused();
  await page.screenshot({ path: 'test-results/screens/a11y-login-sending.png' });
  await expectAccessible(page, 'the login while the code goes out');

  await expect(page.getByRole('heading', { name: 'Digite o código' })).toBeVisible();
  // The marketplace's test route tells the code sent to this number. It is asked for after the
  // code page has appeared, when the code has gone out.
  const { code } = await (await request.get('/api/_test/otp?phone=64981112222')).json();
  // No button is pressed afterwards: entering the code is enough to finish the login and return to
  // the bag.
  await page.getByLabel('Código').fill(code);
  await expect(page.getByRole('heading', { name: 'Sacola' })).toBeVisible();
  // Which element gets the focus is left open; it must just not be lost to the body.
  await expect.poll(() => focused(page)).not.toBe('body');
});

test('the cancel sheet is one named dialog; Tab starts inside it and never lands on the backdrop; after the cancel the focus is on the page', async ({
  page,
}) => {
  const order = await cancelSheet(page);
  const sheet = page.getByRole('dialog');
  // A sheet whose frame and content were both dialogs would be announced twice, so they are
  // counted before the name is read.
  await expect(sheet).toHaveCount(1);
  await expect(sheet).toHaveAccessibleName(`Cancelar o pedido #${order.number}?`);
  const title = `h2 Cancelar o pedido #${order.number}?`;
  await expect.poll(() => focused(page)).toBe(title);
  // The page behind is out of reach: each name is there once, the backdrop not at all.
  await expect(page.getByRole('button', { name: 'Cancelar pedido' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
  // sheetStop knows five reasons, two buttons and the title, eight stops in all, so eight presses
  // make about one full round and would show an escape to the page behind.
  const stops: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  // Round and round its reasons and buttons, through its title.
  expect(
    stops.filter((s) => !sheetStop(s, title)),
    stops.join(' | '),
  ).toEqual([]);
  // The focus began on the title, so the first Tab has to reach the first reason, with no close
  // button or backdrop before it.
  expect(stops[0]).toBe('div Pedi por engano');
  await expectAccessible(page, 'the cancel sheet');

  // The order page has a button of the same name. It is hidden while the sheet is open, so this
  // can only be the sheet's.
  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  await expect(page.getByText(`Pedido #${order.number}: Cancelado`)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pedido cancelado' })).toBeVisible();
  // Its button went with the area: the focus is on the page's title, not lost.
  await expect.poll(() => focused(page)).toBe(`h1 Pedido #${order.number}`);
});

/** A stop of the cancel sheet's Tab order: its reasons, its two buttons and its title. */
function sheetStop(stop: string, title: string): boolean {
  // Takes the strings that focused() builds. Reasons are matched by how they begin, as their text
  // may go on; the buttons must match in full.
  return (
    stop === title ||
    /^div (Pedi por engano|Quero mudar|Endereço|A loja está|Outro motivo)/.test(stop) ||
    /^button (Cancelar pedido|Voltar)$/.test(stop)
  );
}

test('a review: its button stays focused and busy while it goes, and once sent its scores are read', async ({
  page,
  request,
}) => {
  await identify(page.request, 'Bia Souza', PHONE);
  const order = await place(page.request);
  // Completed before it is opened, so the page comes up with the review form at once.
  await advance(page.request, order, 'concluido');
  await openFromHistory(page, order);

  // The two scores differ on purpose of the checks below: if they were swapped on the way, 5 and 4
  // would stand at the wrong names.
  await page.getByRole('radio', { name: '5 estrelas para o lanche' }).click();
  await page.getByRole('radio', { name: '4 estrelas para a entrega' }).click();
  await page.getByLabel('Quer contar mais? (opcional)').fill('Chegou quentinha');
  await control(request, 'POST', 'faults', {
    latency: [{ prefix: `/api/customer/orders/${order.id}/review`, ms: 2000, times: 1 }],
  });
  await page.getByRole('button', { name: 'Enviar avaliação' }).focus();
  await page.keyboard.press('Enter');
  const busy = page.getByRole('button', { name: 'Enviando avaliação…' });
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expect(busy).toBeFocused();

  await expect(page.getByRole('heading', { name: 'Sua avaliação' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'O lanche: 5 de 5 estrelas' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'A entrega: 4 de 5 estrelas' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/a11y-review-sent.png', fullPage: true });
  await expectAccessible(page, 'the review once sent');
});

test('the home: a skip link leads past the rails to the stores; the page has its landmarks; filters say they are on', async ({
  page,
}) => {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(storeRow(page, 'Pizzaria Bella Massa')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: 'Seções do app' })).toBeVisible();

  // The splash had the focus: once it has gone, the home's main content has it.
  await expect(page.getByRole('button', { name: 'Quiteco', exact: true })).toHaveCount(0);
  // Only the tag is asked for: focused() would return the text of the whole page for an element
  // this large.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('MAIN');
  await page.keyboard.press('Tab');
  const skip = page.getByRole('button', { name: 'Pular para as lojas' });
  await expect(skip).toBeFocused();
  // Being focused is not enough: someone who uses the keyboard by sight has to see the link.
  await expect(skip).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/a11y-skip-link.png' });
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('h2 Todas as lojas');
  // The next stop lies in the store list, which shows that the link moved the focus there and did
  // not just scroll.
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatch(/^(div|button) (Pizzaria Bella Massa|Favoritar)/);

  const chip = page.getByRole('button', { name: 'Abertas agora' });
  // The state is in aria-pressed, so the chip keeps its name and the same locator finds it on and
  // off.
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'Resultados' })).toBeVisible();
  await expectAccessible(page, 'the home with a filter on');
});

test('a card reached by Tab in a rail is scrolled fully into view', async ({ page }) => {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(storeRow(page, 'Pizzaria Bella Massa')).toBeVisible({ timeout: 15_000 });
  // Along the cuisines, which run off the right edge.
  const first = page.getByRole('button', { name: 'Pizza', exact: true }).first();
  await first.focus();
  // Each press goes one card further along the rail, towards those that started beyond the edge.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    const shown = await page.evaluate(() => {
      const card = document.activeElement as HTMLElement;
      const box = card.getBoundingClientRect();
      // One pixel of slack for fractional positions: in a window 390 wide a right edge at 390.6
      // passes and one at 392 fails.
      return box.left >= -1 && box.right <= window.innerWidth + 1;
    });
    expect(shown, `${await focused(page)} is fully in view`).toBe(true);
  }
});

test('toasts on a tab float above the tab bar, clear of its labels', async ({ page }) => {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  const bar = page.getByRole('tablist');
  await expect(bar).toBeVisible();
  // The toasts' region is there before any message, where a message would stand.
  const region = page.locator('[aria-live="polite"]');
  await expect(region).toHaveCount(1);
  // A box is null for something not shown; the bar was seen visible just above.
  const tabTop = (await bar.boundingBox())!.y;
  // Positions grow downwards, so a bottom edge no greater than the bar's top means that the region
  // ends above it. It is polled until the layout has settled.
  await expect
    .poll(() => region.evaluate((e) => e.getBoundingClientRect().bottom))
    .toBeLessThanOrEqual(tabTop);
});

test.describe('at 200 % text', () => {
  // Doubling the size of everything halves the room: a screen of 390 by 844 is left with 195 by
  // 422. The scale factor changes the sharpness of the screenshots, not the layout.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the cancel sheet scrolls: its title and its last button can both be reached', async ({
    page,
  }) => {
    const order = await cancelSheet(page);
    const title = page.getByRole('heading', { name: `Cancelar o pedido #${order.number}?` });
    await expect(title).toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/zoom-cancel-sheet.png' });
    const back = page.getByRole('button', { name: 'Voltar' });
    await back.scrollIntoViewIfNeeded();
    await expect(back).toBeInViewport();
    // Back up after the last button, so both ends are reached in one sheet. The ratio of 1 asks
    // for the whole title, not a strip of it.
    await title.scrollIntoViewIfNeeded();
    await expect(title).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'the cancel sheet at 200 %');
  });
});
