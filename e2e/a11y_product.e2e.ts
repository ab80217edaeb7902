/*
 * Browser tests of the product composer, worked almost entirely from the keyboard: choosing
 * options, setting a weight, adding to the bag and leaving without adding. `store` opens a store's
 * page, `openWithKeyboard` opens a product and returns its row and dialog, and `tabTo` walks to a
 * control the way a keyboard user would. The tests then follow three things together: where the
 * focus lands, what the controls say about themselves, and the price on the add button, which must
 * reappear on the bag bar. The row is kept because focus has to return to it once the dialog
 * closes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  control,
  expectAccessible,
  pastSplash,
  productRow,
  storeRow,
  watchErrors,
  withStoredPlace,
} from './support';

const NBSP = '\u00a0';
/**
 * Builds a price as the app writes it, with the non-breaking space after R$.
 */
const brl = (text: string) => `R$${NBSP}${text}`;
/**
 * Puts a backslash before each character with a meaning in patterns, so "(até 2 sabores)" is
 * looked for with its parentheses and not read as a group.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A button whose name starts with `name`. */
const named = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(name)}`) }).first();

const composer = (page: Page, product: string) => page.getByRole('dialog', { name: product });
/**
 * The R$ tells it apart from the buttons that add an extra, such as "Adicionar Bacon".
 */
const addButton = (page: Page) => page.getByRole('button', { name: /^Adicionar R\$/ });
const bagBar = (page: Page) => page.getByRole('button', { name: /Ver sacola/ }).last();

/** The store's page of a customer in Rio Verde, past the splash. */
async function store(page: Page, name: string) {
  // Stored ahead of the navigation, so that the app opens on the home, where the store's row is.
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await storeRow(page, name).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible({ timeout: 15_000 });
}

/** Presses Tab until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, most = 40) {
  // The focus is tested before each press, so a target that already has it costs no key. Tab only
  // goes forward: a target behind the current focus is reached only if the focus comes round
  // again.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Reached after `most` presses; it still passes if the last one landed on the target, and
  // otherwise fails with Playwright's own account of the focus.
  await expect(target).toBeFocused();
}

/** Opens a product from its row with the keyboard; the focus lands on the product's name. */
async function openWithKeyboard(page: Page, product: string) {
  const row = productRow(page, product);
  await row.focus();
  await page.keyboard.press('Enter');
  const dialog = composer(page, product);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // Waiting for this focus matters to callers: their next Tab or Shift+Tab counts from the
  // product's name.
  await expect(dialog.getByRole('heading', { name: product, level: 1 })).toBeFocused();
  return { row, dialog };
}

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test('a pizza with a required flavour, a crust and extra bacon, by keyboard alone', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const product = 'Pizza grande (até 2 sabores)';
  await store(page, 'Pizzaria Bella Massa');
  const { row, dialog } = await openWithKeyboard(page, product);
  await expectAccessible(page, 'the composer, open');
  await page.screenshot({ path: 'test-results/screens/composer.png' });
  // "Fechar" comes first in the order, just before the product's name.
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'Fechar' })).toBeFocused();

  const flavours = dialog.getByRole('group', { name: 'Sabores' });
  await expect(flavours).toHaveAccessibleDescription('Escolha de 1 a 2 opções 0/2 OBRIGATÓRIO');
  // Adding before the flavour: told, the group marked, and the focus taken to it.
  await tabTo(page, addButton(page));
  // The button's description lists the required group still open, so a screen reader user hears
  // what is missing before pressing.
  await expect(addButton(page)).toHaveAccessibleDescription(
    'Sabores Escolha de 1 a 2 opções OBRIGATÓRIO',
  );
  await page.keyboard.press('Enter');
  await expect(page.getByText('Escolha uma opção em "Sabores".')).toBeVisible();
  await expect(flavours).toHaveAttribute('aria-invalid', 'true');
  await expect(flavours).toBeFocused();
  // The refused press must not have put anything in the bag.
  await expect(bagBar(page)).toHaveCount(0);
  await expectAccessible(page, 'the composer with the required group marked');
  await page.screenshot({ path: 'test-results/screens/composer-marked.png' });

  // Space ticks the first flavour.
  await page.keyboard.press('Tab');
  const mussarela = dialog.getByRole('checkbox', { name: `Mussarela, mais ${brl('49,90')}` });
  await expect(mussarela).toBeFocused();
  await page.keyboard.press('Space');
  await expect(mussarela).toBeChecked();
  await expect(flavours).not.toHaveAttribute('aria-invalid', 'true');
  // The counter goes from 0/2 to 1/2, and the word for required gives way to the one for a choice
  // made: one flavour meets the minimum, though a second may follow.
  await expect(flavours).toHaveAccessibleDescription('Escolha de 1 a 2 opções 1/2 Escolha feita');

  // The crust is one stop for Tab; the arrows choose within it, and Tab leaves it at once.
  const crusts = dialog.getByRole('radiogroup', { name: 'Borda recheada' });
  const catupiry = crusts.getByRole('radio', { name: /^Catupiry/ });
  await tabTo(page, catupiry);
  // In a radio group an arrow moves the focus and checks the option in one press, so no Space
  // follows.
  await page.keyboard.press('ArrowDown');
  const cheddar = crusts.getByRole('radio', { name: `Cheddar, mais ${brl('8,00')}` });
  await expect(cheddar).toBeFocused();
  await expect(cheddar).toBeChecked();
  await expect(catupiry).not.toBeChecked();
  await page.keyboard.press('Tab');
  // The stop right after the crusts is the first extra; had each radio been a Tab stop, another
  // crust could have come first.
  await expect(dialog.getByRole('button', { name: 'Adicionar Bacon' })).toBeFocused();

  // The add button turns into a stepper and the focus goes on to its "Mais".
  await page.keyboard.press('Enter');
  const more = dialog.getByRole('button', { name: 'Mais Bacon' });
  await expect(more).toBeFocused();
  await expect(dialog.getByRole('button', { name: 'Remover Bacon' })).toBeVisible();
  // Enter gave the first portion and this gives the second. With one portion the left button
  // removes the extra; with two it becomes "Menos", and the group shows 2/4.
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('button', { name: 'Menos Bacon' })).toBeVisible();
  await expect(dialog.getByText('2/4', { exact: true })).toBeVisible();

  // Mussarela (49,90) with a Cheddar crust (8,00) and two portions of bacon (2 × 5,00).
  await tabTo(page, addButton(page));
  await expect(addButton(page)).toHaveAccessibleName(`Adicionar ${brl('67,90')}`);
  await expectAccessible(page, 'the composer, ready to add');
  await page.keyboard.press('Enter');
  await expect(page.getByText(`${product} foi para a sacola.`)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The dialog has gone from the page, so without an explicit hand-back the focus would fall to
  // the body.
  await expect(row).toBeFocused();
  await expect(bagBar(page)).toHaveAccessibleName(
    `1 (item), Ver sacola, Pizzaria Bella Massa, ${brl('67,90')}`,
  );
  expect(errors).toEqual([]);
});

test('açaí by weight with portions, by keyboard alone; Escape closes without adding', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const product = 'Açaí no peso';
  await store(page, 'Açaí da Serra');
  // Declared with `let` because the product is opened a second time further down and both names
  // are assigned anew.
  let { row, dialog } = await openWithKeyboard(page, product);
  await expectAccessible(page, 'the composer of a product sold by weight');

  // 200–1000 g in steps of 50 g, from 300 g.
  const weight = dialog.getByRole('slider', { name: 'Peso' });
  await tabTo(page, weight);
  await expect(weight).toHaveAttribute('aria-valuemin', '200');
  await expect(weight).toHaveAttribute('aria-valuemax', '1000');
  await expect(weight).toHaveAttribute('aria-valuenow', '300');
  await expect(weight).toHaveAttribute('aria-valuetext', '300 g');
  // End jumps to the maximum, where the spoken value changes its unit: 1000 g is read as "1 kg"
  // while the numeric value stays in grams.
  await page.keyboard.press('End');
  await expect(weight).toHaveAttribute('aria-valuetext', '1 kg');
  await page.keyboard.press('Home');
  await expect(weight).toHaveAttribute('aria-valuenow', '200');
  // Right and Up both add a step: from the minimum, 200 + 50 + 50 gives 300.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await expect(weight).toHaveAttribute('aria-valuetext', '300 g');
  await page.screenshot({ path: 'test-results/screens/composer-weight.png' });

  // Escape leaves the composer, adds nothing, and hands the focus back to the product's row.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
  await expect(bagBar(page)).toHaveCount(0);

  ({ row, dialog } = await openWithKeyboard(page, product));
  // `weight` was made from the first dialog, but a locator looks up its element at each use, so it
  // finds the slider of the one just opened.
  await tabTo(page, weight);
  // Two steps from the starting weight: 300 + 2 × 50 = 400 g.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(weight).toHaveAttribute('aria-valuetext', '400 g');
  await tabTo(page, dialog.getByRole('button', { name: 'Adicionar Granola' }));
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('button', { name: 'Mais Granola' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog.getByText('2/6', { exact: true })).toBeVisible();
  // Taking a portion away with the bin turns the stepper back into the add button, focused.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('button', { name: 'Mais Leite em pó' })).toBeFocused();
  // The bin stands before "Mais" in the Tab order, so reaching it means one step back.
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'Remover Leite em pó' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('button', { name: 'Adicionar Leite em pó' })).toBeFocused();
  // The counter belongs to the whole group: two of granola plus one of Leite em pó made three, and
  // taking that one away leaves two.
  await expect(dialog.getByText('2/6', { exact: true })).toBeVisible();

  // 400 g at 54,90 a kilogram (21,96) and two portions of granola (2 × 2,00).
  await tabTo(page, addButton(page));
  await expect(addButton(page)).toHaveAccessibleName(`Adicionar ${brl('25,96')}`);
  await page.keyboard.press('Enter');
  await expect(page.getByText(`${product} foi para a sacola.`)).toBeVisible();
  await expect(row).toBeFocused();
  await expect(bagBar(page)).toHaveAccessibleName(
    `1 (item), Ver sacola, Açaí da Serra, ${brl('25,96')}`,
  );
  expect(errors).toEqual([]);
});

test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the bottom bar wraps instead of cutting "Adicionar", and no group name breaks', async ({
    page,
  }) => {
    const product = 'Pizza grande (até 2 sabores)';
    await store(page, 'Pizzaria Bella Massa');
    const { dialog } = await openWithKeyboard(page, product);
    const button = addButton(page);
    const box = (await button.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // 195 is the width of the viewport set above; a right edge beyond it would put part of the
    // button off the screen.
    expect(box.x + box.width).toBeLessThanOrEqual(195);
    // No text inside the button is cut: each fits its own box.
    const cut = await button.evaluate((el) =>
      Array.from(el.querySelectorAll<HTMLElement>('*'))
        .filter((t) => t.childElementCount === 0 && t.textContent)
        .some((t) => t.scrollWidth > t.clientWidth + 1 || t.getBoundingClientRect().right > 195),
    );
    expect(cut).toBe(false);
    // "Sabores" on one line: its box is one line high.
    const title = dialog.getByRole('heading', { name: 'Sabores', level: 2 });
    await title.scrollIntoViewIfNeeded();
    const lines = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      // A line height of "normal" does not parse to a number, so 1.4 times the font size stands in
      // for it. For an 18 px font that is 25.2: a box 25 high rounds to 1 line and one 50 high to
      // 2.
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
      return Math.round(el.getBoundingClientRect().height / line);
    });
    expect(lines).toBe(1);
    await page.screenshot({ path: 'test-results/screens/composer-zoom.png' });
    await dialog.getByRole('group', { name: 'Sabores' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/composer-zoom-groups.png' });
  });
});

test('Escape on the new-bag question keeps the bag and the composer', async ({ page }) => {
  await store(page, 'Pizzaria Bella Massa');
  // Fills the bag from the first store; without it, adding from the second would have nothing to
  // replace and would not ask.
  await openWithKeyboard(page, 'Pizza individual de mussarela');
  await tabTo(page, addButton(page));
  await page.keyboard.press('Enter');
  await expect(bagBar(page)).toContainText('Pizzaria Bella Massa');
  await named(page, 'Voltar').click();
  await storeRow(page, 'Açaí da Serra').click();
  const { dialog } = await openWithKeyboard(page, 'Açaí 700 ml');
  await tabTo(page, addButton(page));
  await page.keyboard.press('Enter');
  const question = page.getByText('Começar uma nova sacola?');
  await expect(question).toBeVisible();
  // A modal dialog named by its question, with no other way out than its answers and Escape.
  await expect(page.getByRole('dialog', { name: 'Começar uma nova sacola?' })).toBeVisible();
  // "Close modal" is the label that React Native Paper gives a dialog's backdrop by default; as a
  // button it would be one more stop for a screen reader.
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  // The focus starts on the answer that changes nothing, so one more Enter by habit does not empty
  // the bag.
  await expect(page.getByRole('button', { name: 'Manter a sacola' })).toBeFocused();
  await page.screenshot({ path: 'test-results/screens/composer-question.png' });
  // Each Escape closes only the layer in front: this one the question, the next one the composer.
  // The focus steps back in the same order, first to the add button and then to the product's row.
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(dialog).toBeVisible();
  await expect(addButton(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(productRow(page, 'Açaí 700 ml')).toBeFocused();
  // The bar still names the first store, so neither the question nor leaving it touched the bag.
  await expect(bagBar(page)).toContainText('Pizzaria Bella Massa');
});
