/*
 * Drives the bag and the phone login that it leads to, in a browser against the local server. Each
 * journey goes from the home feed to the store page, puts something in the bag and opens it;
 * `pizzaria`, then the adding, then `openBag` have to run in that order, since each starts on the
 * screen where the one before it ended. The tests share no bag: every one fills its own after the
 * server's reset. Page errors are gathered from before the first load and compared with an empty
 * list at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  control,
  expectAccessible,
  pastSplash,
  productRow,
  storeRow,
  watchErrors,
  withStoredPlace,
} from './support';

/**
 * A no-break space looks like a plain one in an editor, so it is written as an escape;
 * `brl('52,90')` puts it between the sign and the number.
 */
const NBSP = '\u00a0';
const brl = (text: string) => `R$${NBSP}${text}`;
const PHONE = '64981112222';

/**
 * A string has to match the whole accessible name, while a pattern sets its own limits. With
 * several matches the earliest in the document is taken, unlike `heading` and `bagBar`, which take
 * the last.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** The bag bar of the page on top (the pages below keep theirs). */
const bagBar = (page: Page) => page.getByRole('button', { name: /Ver sacola/ }).last();
/**
 * Pages below the current one stay in the document with their titles, so the last match is the
 * title of the page on top.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

/** The page of Pizzaria Bella Massa, reached from the home feed of Rio Verde. */
async function pizzaria(page: Page) {
  // The place is stored before the first load, so that the app starts on the home feed instead of
  // asking for a city.
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await storeRow(page, 'Pizzaria Bella Massa').click({ timeout: 15_000 });
  await expect(heading(page, 'Pizzaria Bella Massa')).toBeVisible();
}

/** Adds a product that needs no choice, from the store page. */
async function addPlain(page: Page, name: string) {
  await productRow(page, name).click();
  // The label carries the product's price, so only its start is matched. The escaped `$` also
  // keeps out buttons such as "Adicionar Refrigerante 2 L".
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  // Waiting for the message makes sure the product is in the bag before the caller goes on.
  await expect(page.getByText(`${name} foi para a sacola.`)).toBeVisible();
}

/**
 * Needs at least one product in the bag: the bar that opens it is not there for an empty one.
 */
async function openBag(page: Page) {
  await bagBar(page).click();
  await expect(heading(page, 'Sacola')).toBeVisible();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test('in the bag, a suggestion opens its product and the steppers empty the bag', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await pizzaria(page);
  await productRow(page, 'Pizza grande (até 2 sabores)').click();
  await page.getByRole('checkbox', { name: /^Calabresa/ }).click();
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click();
  // A locator is looked up afresh at each use, so this one is first seen on the store page and
  // then counted as gone from the bag. The one-second limit there leaves little room for the
  // message to pass by simply running out.
  const added = page.getByText('Pizza grande (até 2 sabores) foi para a sacola.');
  await expect(added).toBeVisible();
  await openBag(page);
  // The store's news stays with the store: the bag opens without it.
  await expect(added).toHaveCount(0, { timeout: 1000 });

  // The exact text leaves out the message that merely contains the name, and `.last()` prefers the
  // bag's line to the same name on the store page below.
  await expect(
    page.getByText('Pizza grande (até 2 sabores)', { exact: true }).last(),
  ).toBeVisible();
  await expect(page.getByText('• Calabresa')).toBeVisible();
  await expect(page.getByText('Quem pede')).toBeVisible();
  await expect(button(page, 'Adicionar Refrigerante 2 L')).toBeVisible();
  await expect(
    page.getByText('Para usar cupom, vamos pedir para confirmar seu celular.'),
  ).toBeVisible();
  await expect(page.getByText('calculada no próximo passo')).toBeVisible();
  // The total is the pizza alone, as delivery is only worked out in the next step.
  await expect(button(page, `Continuar ${brl('52,90')}`)).toBeEnabled();
  await expectAccessible(page, 'the bag');
  await shot(page, 'bag');

  // The soda has a flavour to choose: the product screen opens for it.
  await button(page, 'Adicionar Refrigerante 2 L').click();
  await expect(heading(page, 'Refrigerante 2 L')).toBeVisible();
  await button(page, 'Fechar').click();
  await expect(heading(page, 'Sacola')).toBeVisible();

  // Two pizzas make 2 × 52,90 = 105,80. "Menos" brings the line back to one, and at one the same
  // stepper offers "Remover" instead, which takes the line out.
  await button(page, 'Mais Pizza grande (até 2 sabores)').click();
  await expect(button(page, `Continuar ${brl('105,80')}`)).toBeVisible();
  await button(page, 'Menos Pizza grande (até 2 sabores)').click();
  await button(page, 'Remover Pizza grande (até 2 sabores)').click();
  await expect(page.getByText('Sua sacola está vazia')).toBeVisible();
  await expectAccessible(page, 'the empty bag');
  await shot(page, 'bag-empty');
  await button(page, 'Ver lojas').click();
  await expect(heading(page, 'Pizzaria Bella Massa')).toBeVisible();
  // The count covers every page kept in the document, not just the top one, so no page below may
  // still show a bar for the emptied bag.
  await expect(page.getByRole('button', { name: /Ver sacola/ })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a coupon sends a signed-out customer to the code login, and is applied after it', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await pizzaria(page);
  await addPlain(page, 'Pizza individual de mussarela');
  await openBag(page);
  await expect(
    page.getByText('O pedido mínimo desta loja é R$ 30,00. Faltam R$ 5,10.'),
  ).toBeVisible();
  // At 24,90 the bag is 5,10 short of the 30,00 minimum, so the main button cannot lead to the
  // login; the coupon does.
  await expect(button(page, `Continuar ${brl('24,90')}`)).toBeDisabled();

  await page.getByRole('textbox', { name: 'Cupom' }).fill('pizza5');
  // The code was typed in small letters: the field itself turns it into capitals.
  await expect(page.getByRole('textbox', { name: 'Cupom' })).toHaveValue('PIZZA5');
  await button(page, 'Aplicar o cupom').click();

  // The login that confirms the phone: no way in without a code.
  await expect(heading(page, 'Qual é o seu celular?')).toBeVisible();
  await expect(
    page.getByText(
      'Para usar cupom, confirme seu celular. Assim ninguém usa um cupom no seu nome.',
    ),
  ).toBeVisible();
  // The login reached from the main button does offer this way in. A coupon needs a confirmed
  // phone, so here it must be absent.
  await expect(button(page, 'Continuar sem código')).toHaveCount(0);
  await expectAccessible(page, 'the login, phone step');
  await shot(page, 'login-phone');

  // Google is offered by the server, but the browser has no account chooser: not offered here.
  await expect(button(page, 'Entrar com Google')).toHaveCount(0);

  await page.getByLabel('Seu nome').fill('Ana Teste');
  const phone = page.getByLabel('Celular com DDD');
  // Keys are sent one by one so that the field formats the number as it grows. These six digits
  // are too few; the five typed after the error are added to them and give the full 64981112222.
  await phone.pressSequentially('649811');
  await button(page, 'Receber código no WhatsApp').click();
  // The form's messages show in its one error box, and focus goes to the field at fault.
  await expect(page.getByRole('alert')).toHaveText('Informe o celular com DDD.');
  await expect(phone).toBeFocused();
  await expectAccessible(page, 'the login, phone error');
  await shot(page, 'login-phone-error');
  await phone.pressSequentially('12222');
  await expect(phone).toHaveValue('(64) 98111-2222');

  await button(page, 'Receber código no WhatsApp').click();
  await expect(heading(page, 'Digite o código')).toBeVisible();
  await expect(
    page.getByText(/^Enviamos um código de 6 números para o WhatsApp .*2222\.$/),
  ).toBeVisible();
  // The server's test route tells the code it issued for this phone. It is read only once the code
  // step is on screen, when a code is known to have been requested.
  const first = (await (await request.get(`/api/_test/otp?phone=${PHONE}`)).json()).code as string;
  // The guess has to be wrong whatever code was issued: 000000 serves, unless that is the real
  // one, and then 111111 does.
  const wrong = first === '000000' ? '111111' : '000000';
  // No button is pressed after this: filling in the sixth digit is enough to send the code.
  await page.getByLabel('Código').fill(wrong);
  await expect(page.getByText('Código incorreto. Confira e tente de novo.')).toBeVisible();
  await expectAccessible(page, 'the login, code step');
  await shot(page, 'login-code-wrong');

  await button(page, 'Trocar número ou reenviar').click();
  // The phone step keeps what was typed, so asking for another code takes a single tap.
  await expect(page.getByLabel('Seu nome')).toHaveValue('Ana Teste');
  await expect(phone).toHaveValue('(64) 98111-2222');
  await button(page, 'Receber código no WhatsApp').click();
  await expect(heading(page, 'Digite o código')).toBeVisible();
  // The code is read again because the second request may have replaced the first one.
  const second = (await (await request.get(`/api/_test/otp?phone=${PHONE}`)).json()).code as string;
  await page.getByLabel('Código').fill(second);

  // Back in the bag, the coupon goes through.
  await expect(heading(page, 'Sacola')).toBeVisible();
  // The coupon entered before the login is applied without another tap: 24,90 − 5,00 = 19,90. This
  // text and the next are two separate ones, since neither contains the other.
  await expect(page.getByText(`Cupom PIZZA5: -${brl('5,00')}`)).toBeVisible();
  await expect(page.getByText(`Cupom PIZZA5 aplicado: -${brl('5,00')}`)).toBeVisible();
  await expect(page.getByText('Desconto do cupom')).toBeVisible();
  await expect(button(page, `Continuar ${brl('19,90')}`)).toBeVisible();
  await expectAccessible(page, 'the bag with a coupon');
  await shot(page, 'bag-coupon');

  // A coupon the server refuses says why, and the code stays for another try.
  await button(page, 'Remover o cupom PIZZA5').click();
  // With the first coupon removed the bag is back at 24,90, under the 40,00 this code asks for, so
  // the server refuses it. Enter sends the code just as the button does.
  await page.getByRole('textbox', { name: 'Cupom' }).fill('BEMVINDO10');
  await page.getByRole('textbox', { name: 'Cupom' }).press('Enter');
  await expect(
    page.getByText(`O cupom BEMVINDO10 vale para pedidos a partir de ${brl('40,00')}.`),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Cupom' })).toHaveValue('BEMVINDO10');
  expect(errors).toEqual([]);
});

// The two products come to 34,80, above the store's 30,00 minimum, so the main button works. Its
// name includes the total, so each later tap on `main` also checks that the bag has not changed.
test('the bag asks a signed-out customer to sign in, with or without a code', async ({ page }) => {
  const errors = watchErrors(page);
  await pizzaria(page);
  await addPlain(page, 'Pizza individual de mussarela');
  await addPlain(page, 'Suco natural 500 ml');
  await openBag(page);
  const main = button(page, `Continuar ${brl('34,80')}`);

  // Leaving the login by its cross keeps the bag as it was.
  await main.click();
  await expect(page.getByText('Entre para fazer o pedido.')).toBeVisible();
  await button(page, 'Fechar').click();
  await expect(heading(page, 'Sacola')).toBeVisible();
  await expect(page.getByText('Suco natural 500 ml', { exact: true }).last()).toBeVisible();

  await main.click();
  await expect(heading(page, 'Qual é o seu celular?')).toBeVisible();
  await expect(
    page.getByText('Sem o código, você acompanha só os pedidos feitos neste celular.'),
  ).toBeVisible();
  // Both fields are still empty; the missing name is reported first and takes the focus.
  await button(page, 'Continuar sem código').click();
  await expect(page.getByRole('alert')).toHaveText('Informe seu nome.');
  await expect(page.getByLabel('Seu nome')).toBeFocused();
  await page.getByLabel('Seu nome').fill('Bruno Lima');
  // The number is filled in with a space and a hyphen, and the login accepts it that way.
  await page.getByLabel('Celular com DDD').fill('64 98877-6655');
  await button(page, 'Continuar sem código').click();

  // Signed in, the bag goes on to the checkout; back in the bag, the button asks nothing more.
  await expect(heading(page, 'Finalizar pedido')).toBeVisible();
  await button(page, 'Voltar').click();
  await expect(heading(page, 'Sacola')).toBeVisible();
  await main.click();
  await expect(heading(page, 'Finalizar pedido')).toBeVisible();
  // Counted over the whole document, so the login may not be waiting under the checkout either.
  await expect(page.getByRole('heading', { name: 'Qual é o seu celular?' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
