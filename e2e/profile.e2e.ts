/*
 * Drives the profile tab in a real browser as three kinds of customer: signed out, confirmed by
 * code and not yet confirmed. A session, where one is needed, is made through page.request before
 * the app loads, because those calls share the page's cookies; openProfile then walks from the
 * first load to the tab. Checks on the screen are paired with direct calls to the marketplace, so
 * a sign-out or deletion must have happened there as well. The last test repeats the unconfirmed
 * profile on a very narrow screen to find cut text.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  control,
  expectAccessible,
  identify,
  pastSplash,
  receivedEvents,
  signInByCode,
  watchErrors,
  withStoredPlace,
} from './support';

/** The seeded customer with a confirmed phone. */
const MARIA = '64999991234';
/**
 * Used with identify, which asks for no code, so this customer starts with an unconfirmed phone.
 * The profile shows the same digits as (64) 98111-6666.
 */
const BIA = '64981116666';
/**
 * Both fixtures are resolved from this folder, so the tests can be started from any working
 * directory.
 */
const PHOTO = path.join(__dirname, 'fixtures', 'foto.png');
const NOT_A_PHOTO = path.join(__dirname, 'fixtures', 'comprovante.pdf');

/**
 * A string has to be the whole accessible name, capitals included, while a pattern may match part
 * of it. first() keeps a click from failing when several buttons match; with no match the locator
 * is still empty, so toHaveCount(0) works on it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
/**
 * Matches by the beginning of the name, so a row is found whatever text follows its title. The
 * title goes into the pattern unescaped: a character such as "?" or "(" would act as pattern
 * syntax.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * A locator is looked up again at each use, so one question can be kept in a constant, checked as
 * gone and used again when the dialog returns.
 */
const question = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * The pictures are only written for a person to look at; nothing compares them, so a change of
 * looks fails no test here.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/profile-shots/${name}.png`, fullPage: true });

/** What has the keyboard focus: its name or, without one, its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body or null, and both become 'body'. The ??
    // passes over a missing aria-label but not an empty one, which would come back as an empty
    // string.
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('aria-label') ?? active.textContent ?? active.tagName;
  });

/** The profile tab of a customer in Rio Verde. */
async function openProfile(page: Page) {
  // The place has to be stored before the first load: with it the app opens on its tabs, without
  // it a new customer gets the onboarding and there is no profile tab to click.
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Perfil', exact: true })).toBeVisible();
}

// The tests below store a photo and delete an account, so each one begins with a reset instead of
// relying on what the one before left behind.
test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test('signed out, the profile invites to sign in, opens the legal pages and promises no notices it cannot send', async ({
  page,
  request,
}) => {
  // Watching starts before the first navigation, so errors during the app's start count too. The
  // list is compared with an empty one as the last step, after everything that could add to it.
  const errors = watchErrors(page);
  await openProfile(page);
  await expect(page.getByText('Olá!', { exact: true })).toBeVisible();
  await expect(page.getByText('Entre para pedir e acompanhar seus pedidos.')).toBeVisible();
  await expect(button(page, 'Entrar com o celular')).toBeVisible();
  await expect(button(page, 'Colocar foto de perfil')).toBeVisible();
  await expect(button(page, 'Cidade Rio Verde')).toBeVisible();
  await expect(button(page, 'Favoritos 0 lojas')).toBeVisible();
  await expect(button(page, 'Endereços')).toBeVisible();
  // toHaveCount(0) passes at once on a page that is still empty. It means something here because
  // the checks above have already waited for the profile to be drawn.
  await expect(row(page, 'Sair da conta')).toHaveCount(0);
  await expect(row(page, 'Excluir minha conta')).toHaveCount(0);
  await expect(page.getByText('Versão 0.5.0')).toBeVisible();
  await expectAccessible(page, 'the profile, signed out');
  await shot(page, 'profile-signed-out');

  // The browser has no push service: nothing would tell of an order with the app closed, so the
  // profile promises nothing about it.
  await expect(page.getByText('Avisos do pedido')).toHaveCount(0);
  await expect(page.getByText('Ligados, inclusive com o app fechado')).toHaveCount(0);

  for (const [title, address] of [
    ['Termos de uso', '/termos'],
    ['Política de privacidade', '/privacidade'],
  ]) {
    // The wait for the popup starts before the click; started afterwards, it could miss a tab that
    // opens quickly. Only the end of the address is compared, so host and port don't matter.
    const popup = page.waitForEvent('popup');
    await button(page, title).click();
    const legal = await popup;
    await expect(legal).toHaveURL(new RegExp(`${address}$`));
    await legal.close();
  }

  // The photo and the button both lead to the sign-in.
  await button(page, 'Colocar foto de perfil').click();
  await expect(page.getByRole('heading', { name: 'Qual é o seu celular?' })).toBeVisible();
  await expect(page.getByText('Use o celular para acompanhar seus pedidos.')).toBeVisible();
  // The sign-in is closed between the two ways in, so that the second heading check can't be met
  // by the sign-in the photo opened.
  await button(page, 'Fechar').click();
  await button(page, 'Entrar com o celular').click();
  await expect(page.getByRole('heading', { name: 'Qual é o seu celular?' })).toBeVisible();
  await button(page, 'Fechar').click();

  // The page views count the profile as its own page.
  await page.getByRole('tab', { name: 'Início' }).click();
  // Events reach the marketplace some time after the view itself, so the list is fetched again
  // until one has p equal to 'perfil', for up to 12 seconds.
  await expect
    .poll(async () => (await receivedEvents(request)).some((e) => e.p === 'perfil'), {
      timeout: 12_000,
    })
    .toBe(true);
  expect(errors).toEqual([]);
});

test('a confirmed customer puts up a photo, takes it down and signs out', async ({ page }) => {
  const errors = watchErrors(page);
  // Signing in through page.request puts the session cookie in the page's own browser context. The
  // separate request fixture has its own cookies and would leave the page signed out.
  await signInByCode(page.request, MARIA);
  await openProfile(page);
  await expect(page.getByText('Olá, Maria!')).toBeVisible();
  await expect(page.getByText('(64) 99999-1234')).toBeVisible();
  await expect(page.getByText('Conta confirmada')).toBeVisible();
  await expect(button(page, 'Confirmar minha conta')).toHaveCount(0);
  await expectAccessible(page, 'the profile, confirmed, without a photo');
  await shot(page, 'profile-confirmed');

  await button(page, 'Colocar foto de perfil').click();
  await expect(page.getByText('A loja vê sua foto junto do seu nome no pedido.')).toBeVisible();
  // Without a photo there is nothing to remove, so the sheet leaves that choice out.
  await expect(button(page, 'Remover foto')).toHaveCount(0);
  await expectAccessible(page, 'the photo choices');
  await shot(page, 'profile-photo-sheet');

  // Something that is not a picture is refused by the marketplace, and says so.
  let chooser = page.waitForEvent('filechooser');
  // The promise for the file chooser is made before this click and awaited after it, since the
  // chooser may open before the click call returns.
  await button(page, 'Escolher da galeria').click();
  await (await chooser).setFiles(NOT_A_PHOTO);
  await expect(page.getByText('Envie uma foto em JPG, PNG ou WebP.')).toBeVisible();
  // The button keeps its "Colocar" name, so no photo was taken over, and it is enabled again for
  // the next try.
  await expect(button(page, 'Colocar foto de perfil')).toBeEnabled();

  await button(page, 'Colocar foto de perfil').click();
  // An awaited event promise is used up, so the second choice of a file needs a new one.
  chooser = page.waitForEvent('filechooser');
  await button(page, 'Escolher da galeria').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Foto atualizada!')).toBeVisible();
  // The change of name from "Colocar" to "Trocar" is how the profile shows that a photo exists;
  // after the removal below the first name returns.
  const change = button(page, 'Trocar foto de perfil');
  await expect(change).toBeVisible();
  // The photo the marketplace keeps is the one drawn in the circle.
  await expect(page.locator('img[src*="/api/public/photos/"]')).toBeVisible();
  await expectAccessible(page, 'the profile with a photo');
  await shot(page, 'profile-photo');

  await change.click();
  await button(page, 'Remover foto').click();
  await expect(page.getByText('Foto removida.')).toBeVisible();
  await expect(button(page, 'Colocar foto de perfil')).toBeVisible();
  await expect(page.locator('img[src*="/api/public/photos/"]')).toHaveCount(0);

  // The question is a dialog named by its title; Escape answers no and gives the focus back.
  await button(page, 'Sair da conta').click();
  const leave = question(page, 'Sair da conta?');
  await expect(leave).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  // Focus may move a moment after the dialog appears, hence the poll. It lands on the answer that
  // changes nothing, so a stray Enter doesn't sign the customer out.
  await expect.poll(() => focused(page)).toBe('Cancelar');
  await expectAccessible(page, 'the sign-out question');
  await shot(page, 'profile-logout-question');
  await page.keyboard.press('Escape');
  await expect(leave).toHaveCount(0);
  await expect(button(page, 'Sair da conta')).toBeFocused();
  await expect(page.getByText('Olá, Maria!')).toBeVisible();

  await button(page, 'Sair da conta').click();
  // Searched inside the dialog and by exact name, because "Sair" is also the beginning of the
  // "Sair da conta" button on the profile.
  await leave.getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(page.getByText('Olá!', { exact: true })).toBeVisible();
  await expect(button(page, 'Entrar com o celular')).toBeVisible();
  // The greeting alone could change while the session lives on. This call carries the page's
  // cookies, so 401 shows that they no longer open the account.
  expect((await page.request.get('/api/customer/me')).status()).toBe(401);
  expect(errors).toEqual([]);
});

test('an unconfirmed customer confirms the phone to delete the account, and the city stays', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await identify(page.request, 'Bia Souza', BIA);
  await openProfile(page);
  await expect(page.getByText('Olá, Bia!')).toBeVisible();
  await expect(page.getByText('(64) 98111-6666')).toBeVisible();
  await expect(page.getByText('Conta não confirmada')).toBeVisible();
  await expect(button(page, 'Confirmar minha conta')).toBeVisible();
  await expectAccessible(page, 'the profile, unconfirmed');
  await shot(page, 'profile-unconfirmed');

  // The photo needs a confirmed account: the code login says so.
  await button(page, 'Colocar foto de perfil').click();
  await expect(page.getByText('Confirme sua conta para colocar uma foto de perfil.')).toBeVisible();
  // Going on without a code would leave the account unconfirmed, which the photo doesn't allow, so
  // that way out must be missing here.
  await expect(button(page, 'Continuar sem código')).toHaveCount(0);
  await button(page, 'Fechar').click();
  // Closing the login drops the photo request as well: the sheet of photo choices must not follow.
  await expect(page.getByText('A loja vê sua foto junto do seu nome no pedido.')).toHaveCount(0);

  await button(page, 'Excluir minha conta').click();
  const remove = question(page, 'Excluir sua conta?');
  await expect(remove).toBeVisible();
  await expect(
    remove.getByText(
      'Isso apaga seus dados (nome, celular, e-mail, foto, endereços e fidelidade) e não dá para desfazer. Os pedidos continuam com a loja, mas sem seus dados.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  await expectAccessible(page, 'the deletion question');
  await shot(page, 'profile-delete-question');
  // Tab goes round the two answers.
  await expect.poll(() => focused(page)).toBe('Cancelar');
  // Two presses go from Cancelar to Excluir conta and back to Cancelar, which shows that focus
  // doesn't escape to the page behind.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Excluir conta');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Cancelar');

  // The first yes deletes nothing yet. As the phone is unconfirmed, it leads to the code login,
  // with the known number already filled in.
  await remove.getByRole('button', { name: 'Excluir conta' }).click();
  await expect(page.getByText('Para excluir a conta, confirme que o celular é seu.')).toBeVisible();
  await expect(page.getByLabel('Celular com DDD')).toHaveValue('(64) 98111-6666');
  await button(page, 'Receber código no WhatsApp').click();
  await expect(page.getByRole('heading', { name: 'Digite o código' })).toBeVisible();
  // The test endpoint is asked only after the code step is on screen, when the request for a code
  // has been made. Filling in the code is enough; no button is pressed to send it.
  const { code } = await (await page.request.get(`/api/_test/otp?phone=${BIA}`)).json();
  await page.getByLabel('Código').fill(code);

  // Confirmed, the question comes again.
  await expect(remove).toBeVisible();
  // The same answer as before now deletes, because the code has confirmed the phone in between.
  await remove.getByRole('button', { name: 'Excluir conta' }).click();
  await expect(page.getByText('Sua conta foi excluída.')).toBeVisible();
  await expect(page.getByText('Olá!', { exact: true })).toBeVisible();
  await expect(button(page, 'Cidade Rio Verde')).toBeVisible();
  expect((await page.request.get('/api/customer/me')).status()).toBe(401);

  // A new start still knows the city, and nobody is signed in.
  await page.reload();
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByText('Olá!', { exact: true })).toBeVisible();
  await expect(button(page, 'Cidade Rio Verde')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('at 200 % text', () => {
  // Half the width of a 390 × 844 screen with twice the pixel density of scale 2: still 780 pixels
  // across, but text of unchanged CSS size takes up twice the share of it.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the profile keeps every text whole', async ({ page }) => {
    // The unconfirmed customer is needed here, since two of the texts checked below don't appear
    // for a confirmed one.
    await identify(page.request, 'Bia Souza', BIA);
    await openProfile(page);
    await expect(page.getByText('Olá, Bia!')).toBeVisible();
    await shot(page, 'profile-200');
    for (const text of [
      'Conta não confirmada',
      'Confirmar minha conta',
      'Política de privacidade',
      'Excluir minha conta',
    ]) {
      const element = page.getByText(text, { exact: true }).first();
      await element.scrollIntoViewIfNeeded();
      await expect(element).toBeVisible();
      // Nothing cut: the text fits its own box, and that box lies within the screen's width.
      expect(
        await element.evaluate((e) => {
          const box = e.getBoundingClientRect();
          // Content larger than its box makes the scroll size exceed the client size. These are
          // whole numbers, so one pixel is allowed for rounding: in a box 119 wide, content of 120
          // passes and 121 fails.
          const fits = e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1;
          return fits && box.left >= 0 && box.right <= window.innerWidth;
        }),
      ).toBe(true);
    }
    await expectAccessible(page, 'the profile at 200 %');
  });
});
