/*
 * Drives the delivery addresses from the profile tab: the long test adds one by postcode and one
 * by the phone's position, then edits, chooses and deletes, each step building on the addresses
 * the earlier ones saved. The second test repeats the form in a narrow viewport and looks for cut
 * texts. Both start from the same reset, stored place and fixed position, and enter through
 * addressList. The selected address is followed by aria-current on its card and by the name of the
 * profile's button.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  control,
  cutTexts,
  expectAccessible,
  pastSplash,
  receivedEvents,
  watchErrors,
  withStoredPlace,
} from './support';

/** Rua São Sebastião, 33, in Jardim América: where the phone says it is. */
const HERE = { latitude: -17.8012, longitude: -50.9305 };

/**
 * A string must match the whole accessible name, so 'Bairro' does not find 'Bairro Centro'; a
 * pattern may match part of it. Taking the last match keeps an action from failing when several
 * buttons share the name.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 }).last();
const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).last();
/** A saved address's card, by its title. */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) }).last();

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

test.beforeEach(async ({ page, request, context }) => {
  await control(request, 'POST', 'reset');
  // Permission and position are set on the context before any page opens, so no permission prompt
  // stands in the way when the form asks for the location.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await withStoredPlace(page);
});

/** The profile tab of a customer in Rio Verde, and the address list opened from it. */
async function addressList(page: Page) {
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await button(page, /^Endereços/).click();
  // Waiting for the focus, not just for the heading, means the list has finished taking over
  // before the caller acts on it.
  await expect(heading(page, 'Endereço de entrega')).toBeFocused();
}

test('from the profile, addresses are added by postcode and by position, edited, chosen and deleted', async ({
  page,
  request,
}) => {
  // Listening starts before the first navigation, so errors raised while the app loads are also in
  // the list compared at the end.
  const errors = watchErrors(page);
  await addressList(page);
  await expect(page).toHaveTitle('Endereço de entrega');
  await expectAccessible(page, 'the empty address list');
  await shot(page, 'addresses-empty');

  // By postcode. Saving the empty form names what is missing and goes to the first of it.
  await button(page, 'Adicionar endereço').click();
  await expect(heading(page, 'Novo endereço')).toBeFocused();
  // The exact name 'Bairro' shows that no district is chosen yet; once one is, the name carries
  // it, as in 'Bairro Centro'.
  await expect(button(page, 'Bairro')).toBeVisible();
  await expectAccessible(page, 'the empty address form');
  await shot(page, 'address-form-empty');
  await button(page, 'Salvar endereço').click();
  // The two are the street and the number: the postcode fills the first, typing 45 fills the
  // second, and the count then drops to 0. The district has a message of its own.
  await expect(page.getByText('Preencha este campo')).toHaveCount(2);
  await expect(page.getByText('Escolha o bairro')).toBeVisible();
  await expect(textbox(page, 'Rua ou avenida')).toBeFocused();
  // The message must be tied to its field as a description, so that a screen reader reads it
  // together with the field and not only as loose text.
  await expect(textbox(page, 'Rua ou avenida')).toHaveAccessibleDescription('Preencha este campo');
  await expect(button(page, 'Bairro')).toHaveAccessibleDescription('Escolha o bairro');
  await expectAccessible(page, 'the address form with its errors');
  await shot(page, 'address-form-errors');

  await textbox(page, 'CEP (opcional)').fill('75901-010');
  await expect(page.getByText('Endereço do CEP preenchido. Informe o número.')).toBeVisible();
  await expect(textbox(page, 'Rua ou avenida')).toHaveValue('Rua Costa Gomes');
  await expect(button(page, 'Bairro Centro')).toBeVisible();
  await textbox(page, 'Número').fill('45');
  await textbox(page, 'Complemento (opcional)').fill('Apto 2');
  await textbox(page, 'Ponto de referência (opcional)').fill('Em frente à praça');
  await expect(page.getByText('Preencha este campo')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Casa' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the filled address form');
  await shot(page, 'address-form-filled');
  await button(page, 'Salvar endereço').click();
  await expect(heading(page, 'Endereço de entrega')).toBeVisible();
  await expect(card(page, 'Casa')).toHaveAccessibleName('Casa Rua Costa Gomes, 45 Apto 2 - Centro');
  // Saving is enough to select a new address; no card has been clicked at this point.
  await expect(card(page, 'Casa')).toHaveAttribute('aria-current', 'true');

  // By the phone's position, named "Trabalho" from the keyboard.
  await button(page, 'Adicionar endereço').click();
  await button(page, 'Usar minha localização').click();
  await expect(page.getByText('Confira se está tudo certo.')).toBeVisible();
  await expect(textbox(page, 'Rua ou avenida')).toHaveValue('Rua São Sebastião');
  await expect(textbox(page, 'Número')).toHaveValue('33');
  await expect(textbox(page, 'CEP (opcional)')).toHaveValue('75903300');
  await expect(button(page, 'Bairro Jardim América')).toBeVisible();
  // Focus is placed without a click, so the arrow key alone has to move both the focus and the
  // checked state from 'Casa' to 'Trabalho'.
  await page.getByRole('radio', { name: 'Casa' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: 'Trabalho' })).toBeFocused();
  await expect(page.getByRole('radio', { name: 'Trabalho' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // The district's choices open as a sheet of radios, at most 420 high; Escape closes it and
  // the focus goes back to the drop-down.
  const district = button(page, 'Bairro Jardim América');
  await district.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Bairro' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Jardim América' })).toBeFocused();
  await expect(sheet.getByRole('radio', { name: 'Meu bairro não está na lista' })).toBeAttached();
  // The choices scroll inside a box of their own.
  const shown = await sheet.getByRole('radiogroup', { name: 'Bairro' }).evaluate((group) => {
    let box = group.parentElement;
    // Climbs from the radios to the nearest ancestor that scrolls. If there is none, the height
    // becomes Infinity and the limit of 420 fails instead of passing unnoticed.
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) {
      box = box.parentElement;
    }
    return { height: box?.clientHeight ?? Infinity, content: group.scrollHeight };
  });
  expect(shown.height).toBeLessThanOrEqual(420);
  // Proves that the list really needs its scroller: a list 300 high in a box of 300 would meet the
  // limit above without testing any scrolling.
  expect(shown.content).toBeGreaterThan(shown.height);
  await expectAccessible(page, 'the district sheet');
  await shot(page, 'address-district-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Escape chose nothing, so the drop-down still has the name this locator looks for.
  await expect(district).toBeFocused();
  await shot(page, 'address-form-located');
  await button(page, 'Salvar endereço').click();
  await expect(heading(page, 'Endereço de entrega')).toBeVisible();
  await expect(card(page, 'Trabalho')).toHaveAttribute('aria-current', 'true');
  await expect(card(page, 'Casa')).not.toHaveAttribute('aria-current', 'true');
  await expectAccessible(page, 'the address list');
  await shot(page, 'addresses');

  // A card's options: the menu takes the focus, Escape gives it back to its button.
  const options = button(page, 'Opções de Casa');
  await options.click();
  await expect(page.getByRole('menuitem', { name: 'Editar' })).toBeFocused();
  await expectAccessible(page, 'the options of an address');
  await shot(page, 'address-options');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Editar' })).toHaveCount(0);
  await expect(options).toBeFocused();

  // Edited in place: it stays second, and is the one selected now.
  await options.click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(heading(page, 'Editar endereço')).toBeVisible();
  await expect(textbox(page, 'Complemento (opcional)')).toHaveValue('Apto 2');
  await textbox(page, 'Número').fill('50');
  await button(page, 'Salvar endereço').click();
  await expect(heading(page, 'Endereço de entrega')).toBeVisible();
  // The anchor at the start leaves out the buttons named 'Opções de Casa' and 'Opções de
  // Trabalho', which also contain the titles.
  const cards = page.getByRole('button', { name: /^(Casa|Trabalho) / });
  // An array checks the number of cards and their order too: exactly two, with the address added
  // last on top.
  await expect(cards).toHaveText([/Trabalho Rua São Sebastião, 33/, /Casa Rua Costa Gomes, 50/]);
  await expect(card(page, 'Casa')).toHaveAttribute('aria-current', 'true');
  // The locator is looked up again by name on each use, so it finds the button after the edit
  // because the title is still 'Casa'.
  await expect(options).toBeFocused();

  // Chosen: the list closes and the profile shows it.
  await card(page, 'Trabalho').click();
  await expect(button(page, /^Endereços/)).toHaveAccessibleName('Endereços Rua São Sebastião, 33');

  // Deleted at once; the first address is the selected one again.
  await button(page, /^Endereços/).click();
  await button(page, 'Opções de Trabalho').click();
  await page.getByRole('menuitem', { name: 'Excluir' }).click();
  await expect(card(page, 'Trabalho')).toHaveCount(0);
  await expect(card(page, 'Casa')).toHaveAttribute('aria-current', 'true');
  await button(page, 'Voltar').click();
  await expect(button(page, /^Endereços/)).toHaveAccessibleName('Endereços Rua Costa Gomes, 50');

  // Polls because the events may arrive some time after the actions. The comparison accepts the
  // three in any order and among others, so more clicks on this screen do not break it.
  await expect
    .poll(
      async () =>
        (await receivedEvents(request))
          .filter((e) => e.p === 'endereco' && e.k !== 'view')
          .map((e) => `${e.k} ${e.l}`),
      { timeout: 15_000 },
    )
    .toEqual(
      expect.arrayContaining([
        'click Salvar endereço',
        'error_shown Preencha este campo',
        'error_shown Escolha o bairro',
      ]),
    );
  expect(errors).toEqual([]);
});

test.describe('at 200 % zoom', () => {
  // Applies to this group only: 195 by 422 CSS pixels at a scale of 4 is drawn with 780 by 1688
  // device pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the list and the form grow instead of cutting their texts', async ({ page }) => {
    await addressList(page);
    await button(page, 'Adicionar endereço').click();
    await button(page, 'Salvar endereço').click();
    await expect(page.getByText('Preencha este campo')).toHaveCount(2);
    await shot(page, 'address-form-errors-zoom');
    expect(await cutTexts(page)).toEqual([]);
    // The number and the complement, one under the other, each as wide as the form.
    const number = await textbox(page, 'Número').boundingBox();
    const complement = await textbox(page, 'Complemento (opcional)').boundingBox();
    // Both boxes are measured relative to the viewport, so nothing may scroll between the two
    // readings; the scrolling for the screenshot comes after the checks.
    expect(complement!.y).toBeGreaterThan(number!.y + number!.height);
    // Two fields side by side in 195 pixels would get less than 98 each, so a width above 120
    // rules that layout out.
    expect(number!.width).toBeGreaterThan(120);
    await textbox(page, 'Complemento (opcional)').scrollIntoViewIfNeeded();
    await shot(page, 'address-form-number-zoom');

    await button(page, 'Usar minha localização').click();
    await expect(page.getByText('Confira se está tudo certo.')).toBeVisible();
    await shot(page, 'address-form-located-zoom');
    expect(await cutTexts(page)).toEqual([]);
    await button(page, 'Bairro Jardim América').click();
    await expect(page.getByRole('dialog', { name: 'Bairro' })).toBeVisible();
    await shot(page, 'address-district-sheet-zoom');
    await page.keyboard.press('Escape');

    // The position filled in what was missing and Escape left the district as it was, so this save
    // goes through. The label was never changed, hence the card titled 'Casa'.
    await button(page, 'Salvar endereço').click();
    await expect(card(page, 'Casa')).toBeVisible();
    await shot(page, 'addresses-zoom');
    expect(await cutTexts(page)).toEqual([]);
  });
});
