import { expect, test, type Page } from '@playwright/test';

import { signInConfirmed } from './confirmed';
import { control, cutTexts, expectAccessible, watchErrors, withStoredPlace } from './support';

// The bag with a coupon: its line, what becomes of it when the bag changes, and the toasts that
// tell so, which never hide the button that goes on.

const NBSP = '\u00a0';
const brl = (text: string) => `R$${NBSP}${text}`;
const PIZZA = 'Pizza de brigadeiro';
const COUPON_LINE = `Cupom BEMVINDO10: -${brl('4,59')}`;
const DROPPED = 'O cupom saiu porque a sacola mudou.';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();
const continueButton = (page: Page) => page.getByRole('button', { name: /^Continuar R\$/ });

/** The pizza in the bag, the bag open and the coupon of 10 % applied to it. */
async function bagWithCoupon(page: Page) {
  await withStoredPlace(page);
  await page.goto('/loja/pizzaria/produto/piz-brigadeiro');
  await page.getByRole('button', { name: /^Adicionar R\$/ }).click({ timeout: 15_000 });
  await expect(page.getByText(`${PIZZA} foi para a sacola.`)).toBeVisible();
  await page
    .getByRole('button', { name: /Ver sacola/ })
    .last()
    .click();
  await expect(heading(page, 'Sacola')).toBeVisible();
  await page.getByLabel('Cupom', { exact: true }).fill('BEMVINDO10');
  await page.getByRole('button', { name: 'Aplicar o cupom' }).click();
  await expect(page.getByText(COUPON_LINE)).toBeVisible();
}

/** Whether the text `part` of the text `whole` on the page is drawn over more than one line. */
function breaksOver(page: Page, whole: string, part: string): Promise<boolean> {
  return page.evaluate(
    ([whole, part]) => {
      const element = Array.from(document.querySelectorAll('[dir="auto"]')).find(
        (e) => e.textContent === whole,
      );
      if (!element) throw new Error(`"${whole}" is not on the page`);
      const start = whole.indexOf(part);
      const end = start + part.length;
      const range = document.createRange();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let at = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        if (start >= at && start < at + length) range.setStart(node, start - at);
        if (end > at && end <= at + length) range.setEnd(node, end - at);
        at += length;
      }
      const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      return boxes.some((box) => box.top >= boxes[0].bottom - 2);
    },
    [whole, part],
  );
}

/** Texts drawn past the window's side edges, where the customer cannot see them. */
function pastTheEdges(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((e) => e.offsetParent !== null && e.textContent?.trim())
      .filter((e) => {
        const box = e.getBoundingClientRect();
        return box.left < -1 || box.right > window.innerWidth + 1;
      })
      .map((e) => e.textContent ?? ''),
  );
}

/** The toast showing `text`, once it has risen into place, floats wholly above "Continuar". */
async function expectToastAboveContinue(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true }).locator('..');
  const button = (await continueButton(page).boundingBox())!;
  await expect
    .poll(
      async () => {
        const box = await toast.boundingBox();
        return box ? box.y + box.height : Infinity;
      },
      { message: `the toast "${text}"`, timeout: 2_000 },
    )
    .toBeLessThanOrEqual(button.y);
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset');
  // A Wednesday at lunch time, with the pizzaria open.
  await control(request, 'POST', 'clock', { at: '2027-03-10T12:30:00-03:00' });
  await signInConfirmed(page.request, 'Bia Souza', '64981117777');
});

test('a change of the bag drops the coupon and says so, each toast above "Continuar"', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await bagWithCoupon(page);
  expect(await breaksOver(page, COUPON_LINE, `-${brl('4,59')}`)).toBe(false);
  await expectToastAboveContinue(page, `Cupom BEMVINDO10 aplicado: -${brl('4,59')}`);
  await expect(continueButton(page)).toHaveAccessibleName(`Continuar ${brl('41,31')}`);
  await expectAccessible(page, 'the bag with its coupon');
  await page.screenshot({ path: 'test-results/screens/bag-coupon-applied.png' });

  await page.getByRole('button', { name: `Mais ${PIZZA}` }).click();
  await expect(page.getByText(DROPPED)).toBeVisible();
  await expect(page.getByText(COUPON_LINE)).toHaveCount(0);
  await expect(page.getByText('Desconto do cupom')).toHaveCount(0);
  await expect(continueButton(page)).toHaveAccessibleName(`Continuar ${brl('91,80')}`);
  await expectToastAboveContinue(page, DROPPED);
  // "Continuar" can be tapped while the toast shows.
  await continueButton(page).click();
  await expect(heading(page, 'Finalizar pedido')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('at 200 % zoom', () => {
  // Half the phone's width in CSS pixels, each drawn with four device pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the coupon keeps its minus with its amount, and the toast stays above "Continuar"', async ({
    page,
  }) => {
    await bagWithCoupon(page);
    await page.getByText(COUPON_LINE).scrollIntoViewIfNeeded();
    expect(await breaksOver(page, COUPON_LINE, `-${brl('4,59')}`)).toBe(false);
    expect(await cutTexts(page)).toEqual([]);
    expect(await pastTheEdges(page)).toEqual([]);
    await expectToastAboveContinue(page, `Cupom BEMVINDO10 aplicado: -${brl('4,59')}`);
    await page.screenshot({ path: 'test-results/screens/zoom-bag-coupon-toast.png' });
    await expect(page.getByText(/aplicado/)).toHaveCount(0, { timeout: 6_000 });
    await page.screenshot({ path: 'test-results/screens/zoom-bag-coupon.png' });
  });
});
