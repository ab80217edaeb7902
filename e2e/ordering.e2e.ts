import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  control,
  expectAccessible,
  identify,
  pastSplash,
  productRow,
  storeRow,
  watchErrors,
  withStoredPlace,
} from './support';

const NBSP = '\u00a0';
const brl = (text: string) => `R$${NBSP}${text}`;
const PHONE = '64999991234';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });

interface StoredOrder {
  id: string;
  slug: string;
  client_key: string;
  mode: string;
  payment_method: string;
  change_for?: number | string | null;
  scheduled_for?: string | null;
  address?: { street: string; number: string; district: string } | null;
}

async function storedOrders(request: APIRequestContext, slug: string): Promise<StoredOrder[]> {
  const { orders } = (await (await request.get('/api/_test/orders')).json()) as {
    orders: StoredOrder[];
  };
  // The marketplace starts with a few orders of its own.
  return orders.filter((o) => o.slug === slug && !o.client_key.startsWith('seed-'));
}

/**
 * One product of a store in the bag and the bag open: the store tapped on the home feed, or
 * opened by its address when `slug` is given.
 */
async function bagWith(page: Page, store: string, product: string, slug?: string) {
  await withStoredPlace(page);
  await page.goto(slug ? `/loja/${slug}` : '/');
  if (!slug) {
    await pastSplash(page);
    await storeRow(page, store).click({ timeout: 15_000 });
  }
  await expect(heading(page, store)).toBeVisible();
  await productRow(page, product).click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  await expect(page.getByText(`${product} foi para a sacola.`)).toBeVisible();
  await page
    .getByRole('button', { name: /Ver sacola/ })
    .last()
    .click();
  await expect(heading(page, 'Sacola')).toBeVisible();
}

async function toCheckout(page: Page) {
  await page.getByRole('button', { name: /^Continuar/ }).click();
  await expect(heading(page, 'Finalizar pedido')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset');
  // A Wednesday at lunch time: today's evening slots are all free, whatever the hour of the run.
  await control(request, 'POST', 'clock', { at: '2027-03-10T12:30:00-03:00' });
  // In the page's own context, so that the app is signed in.
  await identify(page.request, 'Bia Souza', PHONE);
});

test('the road of one order: a zone-priced store, an address from its postcode, cash with change, for later', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await bagWith(page, 'Açaí da Serra', 'Açaí 700 ml');
  await toCheckout(page);

  // Delivery without an address: the fee waits for the district.
  await expect(page.getByRole('radio', { name: 'Entrega', exact: true })).toBeChecked();
  await expect(page.getByText('escolha o bairro').first()).toBeVisible();
  await expectAccessible(page, 'the checkout without an address');
  // Placing without an address takes the customer up to the card that adds one.
  const addAddress = button(page, /^Adicionar endereço Toque para informar onde entregar/);
  await button(page, /^Fazer pedido, Total/).click();
  await expect(addAddress).toBeFocused();
  await expect(addAddress).toBeInViewport();
  await expect(addAddress).toHaveAccessibleDescription('Escolha o endereço de entrega.');
  await addAddress.click();

  // The store's zones are the districts to choose from; the postcode fills the street and picks one.
  await expect(heading(page, 'Novo endereço')).toBeVisible();
  await page.getByRole('textbox', { name: 'CEP (opcional)', exact: true }).fill('75905050');
  await expect(page.getByText('Endereço do CEP preenchido. Informe o número.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Rua ou avenida', exact: true })).toHaveValue(
    'Rua Goiás',
  );
  await expect(button(page, /^Bairro Vila Maria/)).toBeVisible();
  await page.getByRole('textbox', { name: 'Número', exact: true }).fill('71');
  await button(page, 'Salvar endereço').click();

  await expect(heading(page, 'Finalizar pedido')).toBeVisible();
  await expect(page.getByText('Casa · Rua Goiás, 71')).toBeVisible();
  // Vila Maria is one of the store's zones, at 5 reais.
  await expect(page.getByText(`Itens ${brl('25,90')} · entrega ${brl('5,00')}`)).toBeVisible();

  // The payment cards are a radio group: the arrow keys move along it and choose.
  const cash = page.getByRole('radio', { name: /Dinheiro/ });
  await cash.click();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: /Pix na entrega/ })).toBeChecked();
  await expect(page.getByRole('radio', { name: /Pix na entrega/ })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(cash).toBeChecked();
  await page.getByRole('switch', { name: 'Não preciso de troco' }).click();
  await page.getByLabel('Troco para quanto?').fill('100');

  // For later: the first day with slots is chosen when they arrive, the slot is the customer's.
  await page.getByRole('radio', { name: 'Agendar' }).focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('radio', { name: 'Hoje', exact: true })).toBeChecked();
  const slots = page.getByRole('radiogroup', { name: 'Horário, Hoje' });
  // Without a slot, the order waits: the focus goes to the slots, which say what is missing.
  await button(page, `Agendar pedido, Total ${brl('30,90')}`).click();
  await expect(slots.getByRole('radio').first()).toBeFocused();
  await expect(slots).toHaveAccessibleDescription('Escolha o dia e o horário do agendamento.');
  await shot(page, 'checkout-no-slot');
  const slot = slots.getByRole('radio', { name: '19:00', exact: true });
  await slot.click();
  await expect(slot).toBeChecked();
  await expectAccessible(page, 'the filled checkout');
  await shot(page, 'checkout-delivery-scheduled');

  await button(page, `Agendar pedido, Total ${brl('30,90')}`).click();
  await expect(page.getByText('Pedido enviado!')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Pedido #\d+$/ })).toBeVisible();

  const [order] = await storedOrders(request, 'acai-da-serra');
  expect(order).toMatchObject({
    mode: 'delivery',
    payment_method: 'cash',
    address: { street: 'Rua Goiás', number: '71', district: 'Vila Maria' },
  });
  expect(Number(order.change_for)).toBe(100);
  expect(order.scheduled_for).toBe('2027-03-10T19:00:00-03:00');
  expect(errors).toEqual([]);
});

test('a WhatsApp-only store gets the bag as a message, and the app stays where it is', async ({
  page,
}) => {
  await bagWith(page, 'Doceria Brigadeiro & Cia', 'Caixa com 4 brigadeiros', 'doceria-brigadeiro');
  await toCheckout(page);
  await expect(page.getByRole('heading', { name: 'Como vai pagar' })).toBeVisible();
  await expect(
    page.getByText('A loja confirma os valores e a entrega pelo WhatsApp.'),
  ).toBeVisible();
  await page.getByRole('radio', { name: 'Retirada', exact: true }).click();
  await expectAccessible(page, 'the checkout of a WhatsApp-only store');

  // WhatsApp's page is not reached from here: the tab opened for it gets an empty page.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: '' }));
  const popup = page.waitForEvent('popup');
  await button(page, `Enviar no WhatsApp, Total ${brl('12,00')}`).click();
  const tab = await popup;
  await tab.waitForURL(/^https:\/\/wa\.me\//);
  const url = new URL(tab.url());
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/5564999001122');
  expect(url.searchParams.get('text')).toBe(
    '*Pedido pelo app Quiteco*\n\n' +
      `1x Caixa com 4 brigadeiros — ${brl('12,00')}\n` +
      `\nSubtotal: ${brl('12,00')}\n` +
      `*Total: ${brl('12,00')}*\n\n` +
      'Nome: Bia Souza\n' +
      'Vou retirar na loja\n' +
      'Pagamento: Cartão de crédito\n',
  );
  // Back on the first page, with the bag sent.
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Ver sacola/ })).toHaveCount(0);
});

test('a WhatsApp-only store whose chat the browser will not open keeps the bag and says so', async ({
  page,
}) => {
  // The browser's own way of opening another app's page is what tells a blocked tab.
  const errors = watchErrors(page);
  // A pop-up blocker: no tab opens, and the page gets none.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await bagWith(page, 'Doceria Brigadeiro & Cia', 'Caixa com 4 brigadeiros', 'doceria-brigadeiro');
  await toCheckout(page);
  await page.getByRole('radio', { name: 'Retirada', exact: true }).click();
  await button(page, `Enviar no WhatsApp, Total ${brl('12,00')}`).click();

  const box = page.getByRole('alert');
  await expect(box).toContainText('Não foi possível abrir o WhatsApp neste aparelho.');
  await expect(box).toBeFocused();
  await expect(heading(page, 'Finalizar pedido')).toBeVisible();
  await expectAccessible(page, 'the checkout that could not open WhatsApp');
  await shot(page, 'checkout-whatsapp-blocked');
  // The bag is as it was.
  await page.goBack();
  await expect(heading(page, 'Sacola')).toBeVisible();
  await expect(button(page, 'Mais Caixa com 4 brigadeiros')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('a placing whose answer is lost', () => {
  const retry = 'Toque em "Fazer pedido" de novo: o pedido não vai duplicar.';

  /**
   * The order is stored and its answer lost. The browser sends the request again by itself, a
   * few times, when a connection closes without an answer: those answers are lost too, until the
   * app hears of the failure.
   */
  async function loseAnswer(page: Page, request: APIRequestContext) {
    await control(request, 'POST', 'faults', { drop_after_commit: 10 });
    await button(page, /^Fazer pedido, Total/).click();
    await expect(page.getByRole('alert')).toContainText(retry);
    await control(request, 'DELETE', 'faults');
  }

  test('tapped again, it makes one order, and the app shows it as received', async ({
    page,
    request,
  }) => {
    await bagWith(page, 'Padaria Pão Dourado', 'Pão de queijo');
    await toCheckout(page);
    await loseAnswer(page, request);
    await expect(page.getByLabel('Seu nome')).toHaveValue('Bia Souza');

    await button(page, /^Fazer pedido, Total/).click();
    await expect(page.getByRole('heading', { name: /^Pedido #\d+$/ })).toBeVisible();
    await expect(page.getByText('Seu pedido já tinha sido recebido.')).toBeVisible();
    expect(await storedOrders(request, 'padaria-pao-dourado')).toHaveLength(1);
  });

  test('placed again after going back to the bag, it is still one order', async ({
    page,
    request,
  }) => {
    await bagWith(page, 'Padaria Pão Dourado', 'Pão de queijo');
    await toCheckout(page);
    await loseAnswer(page, request);

    await page.goBack();
    await expect(heading(page, 'Sacola')).toBeVisible();
    await toCheckout(page);
    await button(page, /^Fazer pedido, Total/).click();
    await expect(page.getByText('Seu pedido já tinha sido recebido.')).toBeVisible();
    expect(await storedOrders(request, 'padaria-pao-dourado')).toHaveLength(1);
  });
});

test('a double tap on "Fazer pedido" sends one request', async ({ page, request }) => {
  await bagWith(page, 'Padaria Pão Dourado', 'Pão de queijo');
  await toCheckout(page);
  await control(request, 'POST', 'faults', {
    latency: [{ prefix: '/api/public/orders', method: 'POST', ms: 1500 }],
  });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/public/orders')) sent.push(r.url());
  });
  await button(page, /^Fazer pedido, Total/).dblclick();
  await expect(page.getByText('Pedido enviado!')).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(await storedOrders(request, 'padaria-pao-dourado')).toHaveLength(1);
});
