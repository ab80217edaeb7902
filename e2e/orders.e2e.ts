/*
 * Drives the customer's orders through a browser: the history tab, an order's own page, status
 * toasts, Pix payment with a receipt, cancelling, reviewing and scheduling. The server is reset
 * before each test; orders are then placed and moved on by HTTP requests, while the page is read
 * and clicked as a customer would. `page.request` shares its cookies with the page, so `identify`
 * on it signs the browser in too, and it has to come before an order is placed for that customer.
 * A change made on the server while the page is open shows up at the page's next read of the
 * order, which is why some checks wait for a poll.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  control,
  cutTexts,
  expectAccessible,
  identify,
  pastSplash,
  watchErrors,
  withStoredPlace,
} from './support';

/**
 * The number that signs the customer in is also sent in the body of the scheduled order, so both
 * name the same customer.
 */
const PHONE = '64981117777';

/** Signs the browser in as a new customer through the marketplace, before the app opens. */
type Placed = { id: string; number: number; track_token: string };

/**
 * Fields left out of `data` are filled in by the server: with no data at all, the tests expect an
 * order at Pizzaria Bella Massa that the store has not accepted yet. The cast is not checked at
 * run time.
 */
const place = (request: APIRequestContext, data: Record<string, unknown> = {}) =>
  control(request, 'POST', 'orders', data) as Promise<Placed>;

/**
 * With a status the order goes straight to it, skipping the steps between. Without one the body is
 * empty and the server picks the next step, which for a new order the tests expect to show as
 * "Procurando entregador".
 */
const advance = (request: APIRequestContext, order: Placed, status?: string) =>
  control(request, 'POST', `orders/${order.id}/advance`, status ? { status } : {});

/**
 * Does not sign anyone in: call `identify` first, or the tab shows its signed-out state. The
 * stored place is set up ahead of `goto`, so that the app finds it when it loads.
 */
async function openOrders(page: Page) {
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Pedidos' }).click();
}

/** Opens the order from the history by its number. */
async function openFromHistory(page: Page, order: Placed) {
  await openOrders(page);
  // The space and dot after the number keep one order from matching another: `#12 ·` is not found
  // in `#123 ·`.
  await page.getByRole('button', { name: new RegExp(`#${order.number} ·`) }).click();
  await expect(page.getByRole('heading', { name: `Pedido #${order.number}` })).toBeVisible();
}

/**
 * An upper bound, not a pause: the check ends as soon as the text appears, so the 16 seconds are
 * spent in full only when it fails to come.
 */
const ONE_POLL = { timeout: 16_000 };

test.beforeEach(async ({ request, context }) => {
  await control(request, 'POST', 'reset');
  // WhatsApp is never reached: its address answers here, and the journey reads where it went.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
});

test('a signed-out customer is invited to sign in; signed in, the history lists current and earlier orders', async ({
  page,
}) => {
  // Set up before the first navigation, so that errors raised while the app loads are gathered
  // too; the list is compared with an empty one at the end.
  const errors = watchErrors(page);
  await openOrders(page);
  await expect(page.getByRole('heading', { name: 'Acompanhe seus pedidos' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expectAccessible(page, 'the orders tab, signed out');
  await page.screenshot({ path: 'test-results/screens/orders-signed-out.png' });

  // The page is already open and signed out here. The cookie reaches the browser at once, but the
  // app shows the signed-in history only after the reload below.
  await identify(page.request, 'Bia Souza', PHONE);
  // One order for each section: the bakery's is concluded before the page reloads and belongs
  // under "Anteriores", the default one stays under "Em andamento".
  const done = await place(page.request, { slug: 'padaria-pao-dourado', mode: 'pickup' });
  await advance(page.request, done, 'concluido');
  const current = await place(page.request);
  await page.reload();
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Pedidos' }).click();

  await expect(page.getByRole('heading', { name: 'Em andamento' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Anteriores' })).toBeVisible();
  // The date and time in the accessible name, such as "· 07/03 às", tell the history's tiles from
  // the other buttons on the page.
  const tiles = page.getByRole('button', { name: /· \d\d\/\d\d às/ });
  await expect(tiles).toHaveCount(2);
  // The positions matter: the current section stands above the earlier one, so the first tile is
  // the pizzaria's and the last the bakery's.
  await expect(tiles.first()).toHaveAccessibleName(/^Pizzaria Bella Massa #\d+ · .*Pedido enviado/);
  await expect(tiles.last()).toHaveAccessibleName(/^Padaria .*Concluído/);
  await expect(
    page.getByText('Aqui aparecem os pedidos feitos neste celular.', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'the orders tab, signed in');
  await page.screenshot({ path: 'test-results/screens/orders-history.png' });

  // Opened from the history, cancelled there, it moves to "Anteriores" on the way back.
  await tiles.first().click();
  await expect(page.getByRole('heading', { name: `Pedido #${current.number}` })).toBeVisible();
  await advance(page.request, current, 'cancelado');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: /Pizzaria Bella Massa.*Cancelado/ })).toBeVisible();
  // The cancelled order was the only current one, so the whole section has to go, heading
  // included.
  await expect(page.getByRole('heading', { name: 'Em andamento' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('each status change of an order arrives within one poll with its toast', async ({ page }) => {
  // The three waits for a poll may take 3 × 16 = 48 seconds by themselves, before the
  // accessibility checks and the screenshots.
  test.setTimeout(120_000);
  await identify(page.request, 'Bia Souza', PHONE);
  const order = await place(page.request);
  await openFromHistory(page, order);
  await expect(page.getByText('A loja ainda não aceitou seu pedido')).toBeVisible();
  await expectAccessible(page, 'an order not accepted yet');
  await page.screenshot({ path: 'test-results/screens/order-new.png' });

  await advance(page.request, order);
  // Each toast is awaited before the order moves again. Two changes between two polls could reach
  // the page as one, and the first toast would not appear.
  await expect(page.getByText(`Pedido #${order.number}: Procurando entregador`)).toBeVisible(
    ONE_POLL,
  );
  await expect(page.getByText('A loja ainda não aceitou seu pedido')).toHaveCount(0);

  await advance(page.request, order, 'saiu');
  await expect(page.getByText(`Pedido #${order.number}: Pedido a caminho`)).toBeVisible(ONE_POLL);
  // One name for the code, not a digit at a time.
  await expect(page.getByRole('img', { name: /^Código de entrega \d \d \d \d$/ })).toBeVisible();
  // `exact` asks for the whole text in the same case. By default the match is a part of the text
  // in any case, and "Procurando entregador" would count as well.
  await expect(page.getByText('Entregador', { exact: true })).toBeVisible();
  await expectAccessible(page, 'an order on its way');
  await page.screenshot({ path: 'test-results/screens/order-on-its-way.png', fullPage: true });

  await advance(page.request, order, 'concluido');
  await expect(page.getByText(`Pedido #${order.number}: Entregue`)).toBeVisible(ONE_POLL);
});

test('a Pix order shows its QR, copies its code and takes a receipt, refusing one above 12 MB', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser allows only with the
  // permission granted.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await identify(page.request, 'Bia Souza', PHONE);
  const order = await place(page.request, { payment_method: 'pix' });
  // Read from the server as the signed-in customer, so that the clipboard is compared with the
  // order's real code and not with what the page displays.
  const payload = (await (await page.request.get(`/api/customer/orders/${order.id}`)).json()).pix
    .payload as string;
  await openFromHistory(page, order);

  // `\s` also matches a no-break space, which currency formatting commonly puts between "R$" and
  // the amount.
  await expect(page.getByText(/^Pague R\$\s[\d,.]+ com Pix$/)).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR code do Pix' })).toBeVisible();
  await page.getByRole('button', { name: 'Copiar código Pix' }).click();
  await expect(page.getByText('Código Pix copiado. Cole no app do seu banco.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payload);
  await expectAccessible(page, 'a Pix order');
  await page.screenshot({ path: 'test-results/screens/order-pix.png', fullPage: true });

  // Gathers the address of each receipt request from here on. The count goes to one with the PDF
  // and has to stay there after the large file, which shows that the page refuses it without
  // sending it.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/receipt')) uploads.push(r.url());
  });
  // The check reads colours: it waits until the fading message has gone.
  await expect(page.getByText('Código Pix copiado. Cole no app do seu banco.')).toBeHidden();
  await page.getByRole('button', { name: 'Enviar comprovante' }).click();
  await expectAccessible(page, 'the receipt sheet');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Enviar PDF/ }).click();
  await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'comprovante.pdf'));
  await expect(page.getByText('Comprovante enviado!')).toBeVisible();
  await expect(page.getByText('Comprovante enviado, aguardando a loja confirmar')).toBeVisible();
  // This check does not retry. It can stand here because the success message above comes after the
  // request was made.
  expect(uploads).toHaveLength(1);

  await page.getByRole('button', { name: 'Enviar outro comprovante' }).click();
  const second = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Escolher da galeria/ }).click();
  // A 13 MB file made for the test, handed to the browser by its path: sent as a buffer it would
  // hold up the test's connection to the browser longer than the message stays on screen.
  const large = test.info().outputPath('extrato.png');
  // 13 × 1024 × 1024 is 13,631,488 bytes, above 12 MB whether a megabyte is counted in thousands
  // or in 1024s. The bytes are no readable picture despite the name, and that matters: a real PNG
  // above the limit is expected to be drawn smaller and sent, as the receipt test in
  // `e2e/pictures.e2e.ts` checks.
  await writeFile(large, Buffer.alloc(13 * 1024 * 1024, 1));
  await (await second).setFiles(large);
  await expect(
    page.getByText('O arquivo passa de 12 MB. Envie um print da tela do comprovante.'),
  ).toBeVisible();
  expect(uploads).toHaveLength(1);
  await page.screenshot({ path: 'test-results/screens/order-receipt-sent.png', fullPage: true });
});

// Known fault, open: in the web build the "Pedido cancelado." toast shown as the cancel sheet
// closes does not become visible, while every other toast does. The cancel itself works.
test('an order not yet accepted is cancelled in the app; once accepted, the store is on WhatsApp', async ({
  page,
}) => {
  await identify(page.request, 'Bia Souza', PHONE);
  const order = await place(page.request);
  await openFromHistory(page, order);

  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  await expect(page.getByText(`Cancelar o pedido #${order.number}?`)).toBeVisible();
  // The reasons are a radio group: the arrow keys move along it and choose.
  const reasons = page
    .getByRole('radiogroup', { name: 'Motivo do cancelamento' })
    .getByRole('radio');
  await reasons.first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(reasons.nth(1)).toBeChecked();
  // End jumps to the last reason, "Outro motivo", the one that needs the text field filled in
  // next.
  await page.keyboard.press('End');
  await expect(page.getByRole('radio', { name: 'Outro motivo' })).toBeChecked();
  await page.getByLabel('Escreva o motivo').fill('  Vou buscar outro dia  ');
  await expectAccessible(page, 'the cancel sheet');
  await page.screenshot({ path: 'test-results/screens/order-cancel-sheet.png' });
  // The order's page and the sheet over it both have a button of this name. The sheet's comes
  // later in the document, so `last()` confirms instead of pressing the one that opened the sheet.
  await page.getByRole('button', { name: 'Cancelar pedido' }).last().click();
  const news = page.getByText(`Pedido #${order.number}: Cancelado`);
  // Waits for the ordinary time, not for `ONE_POLL`: the customer cancelled on this very page, so
  // the news should not depend on the next poll.
  await expect(news).toBeVisible();
  await expect(page.getByText('Motivo: Vou buscar outro dia')).toBeVisible();
  await expectAccessible(page, 'a cancelled order');
  await page.screenshot({ path: 'test-results/screens/order-cancelled.png', fullPage: true });

  // The store accepts while the customer looks at the order: cancelling is refused as too late,
  // WhatsApp opens, and the order is read again at once, not at the next poll.
  const late = await place(page.request);
  await page.goto('/');
  await openFromHistory(page, late);
  await expect(page.getByText('A loja ainda não aceitou seu pedido')).toBeVisible();
  // The page has just shown the order as not accepted, and keeps its cancel button until it reads
  // the order again. The clicks follow at once, to get in before a poll takes the button away.
  await advance(page.request, late);
  await page.getByRole('button', { name: 'Cancelar pedido' }).click();
  const store = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Cancelar pedido' }).last().click();
  // The full stop ends the number, so `#12.` does not match order 123. Encoded as in the address,
  // it reads `%2312.`.
  expect((await store).url()).toContain(encodeURIComponent(`#${late.number}.`));
  await expect(page.getByText('A loja ainda não aceitou seu pedido')).toHaveCount(0, {
    timeout: 5000,
  });
  await expect(page.getByRole('button', { name: 'Cancelar pedido' })).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Precisa cancelar? Fale com a loja' }),
  ).toBeVisible();

  // This time the store accepts before the page opens, so the cancel button is missing from the
  // start and the customer goes straight to the store.
  const accepted = await place(page.request);
  await advance(page.request, accepted);
  await page.goto('/');
  await openFromHistory(page, accepted);
  await expect(page.getByRole('button', { name: 'Cancelar pedido' })).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Precisa cancelar? Fale com a loja' }).click();
  // The whole address is compared, number and message. The message has to be encoded: a bare `#`
  // would begin the address's fragment and cut the order's number off the text.
  expect((await popup).url()).toBe(
    `https://wa.me/5564998112233?text=${encodeURIComponent(`Olá! Preciso cancelar o pedido #${accepted.number}.`)}`,
  );
});

test('a concluded order is reviewed', async ({ page }) => {
  await identify(page.request, 'Bia Souza', PHONE);
  const order = await place(page.request);
  // Concluded before the page is opened, so the review card is there on the first read and no poll
  // is waited for.
  await advance(page.request, order, 'concluido');
  await openFromHistory(page, order);

  await expect(page.getByRole('heading', { name: 'Como foi o seu pedido?' })).toBeVisible();
  await page.getByRole('radio', { name: '5 estrelas para o lanche' }).click();
  await page.getByRole('radio', { name: '4 estrelas para a entrega' }).click();
  await page.getByLabel('Quer contar mais? (opcional)').fill('Chegou quentinha');
  await expectAccessible(page, 'the review card');
  await page.getByRole('button', { name: 'Enviar avaliação' }).click();
  await expect(page.getByText('Obrigado pela avaliação!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sua avaliação' })).toBeVisible();
  await expect(page.getByText('“Chegou quentinha”')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/order-reviewed.png', fullPage: true });
});

/** Places an order at the pizzaria for the slot two days ahead, as the checkout would. */
async function scheduled(request: APIRequestContext): Promise<Placed & { at: string }> {
  const slots = await (await request.get('/api/public/slots?slug=pizzaria')).json();
  // Index 0 is the first day offered, so index 2 is two days on, and its first slot is taken. A
  // day without slots would make this line throw.
  const at = slots.days[2].slots[0].at as string;
  const product = 'piz-calabresa-ind';
  // Goes through the public order endpoint, not `control`, so the slot is accepted or refused by
  // the same route that customers' orders take. The time in `client_key` makes it differ from one
  // call to the next.
  const answer = await request.post('/api/public/orders', {
    headers: { 'X-Quiteco-Request': '1' },
    data: {
      client_key: `agendado-${Date.now()}`,
      slug: 'pizzaria',
      items: [{ product_id: product, qty: 1 }],
      name: 'Bia Souza',
      phone: PHONE,
      mode: 'pickup',
      payment_method: 'cash',
      scheduled_for: at,
      notes: '',
    },
  });
  // Playwright's request does not reject on an error status; without this check a refused order
  // would surface later as a missing number.
  if (!answer.ok()) throw new Error(`scheduled: ${answer.status()} ${await answer.text()}`);
  // `at` is handed back as the server wrote it, for the test to build the expected label from.
  return { ...(await answer.json()), at };
}

test('a scheduled order shows its slot in the history and on its page', async ({ page }) => {
  await identify(page.request, 'Bia Souza', PHONE);
  const order = await scheduled(page.request);
  // The slot's day and time as the store keeps them (São Paulo time), two days ahead: a date.
  const [, month, day, hour, minute] = /^\d{4}-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(order.at)!;
  // Built from the text's own digits, without a `Date`, so the test machine's time zone cannot
  // shift it: month 03, day 07, hour 18 and minute 30 give "Agendado para 07/03, 18:30".
  const text = `Agendado para ${day}/${month}, ${hour}:${minute}`;
  // The page tells the day against the moment the slot was offered at, wherever the test runs.
  const now = await control(page.request, 'POST', 'clock', { advance_seconds: 0 });
  // Fixes what `Date` returns while timers keep running, so the app's waits still end. It has to
  // come before the page is opened, or the first drawing would use the machine's clock.
  await page.clock.setFixedTime(new Date(now.now));

  await openFromHistory(page, order);
  // The history stays below the order's page: the last one is the page's.
  await expect(page.getByText(text).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/order-scheduled.png', fullPage: true });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(
    page.getByRole('button', { name: new RegExp(`#${order.number} · .*${text}`) }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/orders-scheduled.png' });
});

test.describe('at 200 % text', () => {
  // 200 % zoom: half the phone's width in CSS pixels, each drawn with four device pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the history keeps its words whole, the amount beside or under them', async ({ page }) => {
    await identify(page.request, 'Bia Souza', PHONE);
    const done = await place(page.request, { slug: 'padaria-pao-dourado', mode: 'pickup' });
    await advance(page.request, done, 'concluido');
    await place(page.request);
    await openOrders(page);
    const tiles = page.getByRole('button', { name: /· \d\d\/\d\d às/ });
    // Also a guard for the measuring below: `evaluateAll` does not wait, and with no tiles it
    // would return an empty list that looks like success.
    await expect(tiles).toHaveCount(2);
    await page.screenshot({ path: 'test-results/screens/orders-200.png', fullPage: true });
    // Every text of a tile is at least as wide as its widest word: none is broken letter by letter.
    const broken = await tiles.evaluateAll((found) =>
      found.flatMap((tile) =>
        Array.from(tile.querySelectorAll<HTMLElement>('[dir="auto"]'))
          .filter((e) => e.textContent?.trim())
          .filter((e) => {
            const style = getComputedStyle(e);
            const probe = document.createElement('span');
            // The probe takes the text's own font and letter spacing and stays on one line, so its
            // width is the word's natural width. Being absolute and hidden, it does not move the
            // layout it measures.
            Object.assign(probe.style, {
              font: style.font,
              letterSpacing: style.letterSpacing,
              whiteSpace: 'nowrap',
              position: 'absolute',
              visibility: 'hidden',
            });
            // An element has a width only while it is in the document.
            document.body.appendChild(probe);
            const widest = Math.max(
              ...e
                .textContent!.trim()
                .split(/\s+/)
                .map((word) => {
                  probe.textContent = word;
                  return probe.getBoundingClientRect().width;
                }),
            );
            probe.remove();
            // The one pixel allows for fractions in the layout: a word 80.4 wide in an element of
            // 79.6 passes, since 80.6 is not less than 80.4, while in an element of 60 it is
            // reported.
            return e.getBoundingClientRect().width + 1 < widest;
          })
          .map((e) => e.textContent),
      ),
    );
    expect(broken).toEqual([]);
    expect(await cutTexts(page)).toEqual([]);
    await expectAccessible(page, 'the history at 200 %');
  });
});
