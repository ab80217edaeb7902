import { expect, test, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import {
  control,
  expectAccessible,
  pastSplash,
  signInByCode,
  watchErrors,
  withStoredPlace,
} from './support';

/** The seeded customer with a confirmed phone. */
const MARIA = '64999991234';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A picture as a phone's camera gives it: large, and full of detail that does not compress (here
 * noise), so its file is several megabytes. Written for the test, handed to the chooser by path.
 */
async function cameraPicture(name: string, width: number, height: number): Promise<string> {
  const png = new PNG({ width, height, colorType: 2 });
  png.data = randomBytes(width * height * 4);
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  // Not in the test's own output folder: its name holds the title's "×", and a browser started
  // without a UTF-8 locale cannot open a file whose path it cannot spell.
  const file = path.join(await mkdtemp(path.join(tmpdir(), 'fotos-')), name);
  await writeFile(file, PNG.sync.write(png, { colorType: 2 }));
  return file;
}

/**
 * Keeps the width, height and type of every file the page uploads, as the browser reads them,
 * in `window.uploaded`.
 */
async function watchUploads(page: Page) {
  await page.addInitScript(() => {
    const uploaded: [number, number, string][] = [];
    (window as unknown as { uploaded: typeof uploaded }).uploaded = uploaded;
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const file = init?.body instanceof FormData ? init.body.get('file') : null;
      if (file instanceof Blob) {
        const picture = await createImageBitmap(file);
        uploaded.push([picture.width, picture.height, file.type]);
      }
      return send(input, init);
    };
  });
}

const uploaded = (page: Page) =>
  page.evaluate(() => (window as unknown as { uploaded: [number, number, string][] }).uploaded);

/** The width and height of the picture at `src`, as the browser reads it. */
const pictureSize = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    return [picture.naturalWidth, picture.naturalHeight];
  }, src);

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

test("a phone's large photo becomes the profile photo, drawn no larger than 640 × 640", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  // 1600 × 2000 and about 9 MB: above the marketplace's 5 MB for a photo as it is.
  const photo = await cameraPicture('retrato.png', 1600, 2000);
  await signInByCode(page.request, MARIA);
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();

  await button(page, 'Colocar foto de perfil').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Escolher da galeria').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByText('Foto atualizada!')).toBeVisible({ timeout: 20_000 });
  const shown = page.locator('img[src*="/api/public/photos/"]');
  await expect(shown).toBeVisible();
  // A portrait photo is bound by its height; its proportions stay.
  expect(await pictureSize(page, (await shown.getAttribute('src'))!)).toEqual([512, 640]);
  await expectAccessible(page, 'the profile with a photo drawn smaller');
  expect(errors).toEqual([]);
});

test("a phone's large photo of a Pix receipt is sent no wider than 2200 pixels", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // 3000 × 1500 and about 13 MB: above the 12 MB a receipt may have as it is.
  const receipt = await cameraPicture('comprovante.png', 3000, 1500);
  await signInByCode(page.request, MARIA);
  const order = await control(page.request, 'POST', 'orders', { payment_method: 'pix' });
  await watchUploads(page);
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Pedidos' }).click();
  await page.getByRole('button', { name: new RegExp(`#${order.number} ·`) }).click();

  await button(page, 'Enviar comprovante').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Escolher da galeria/ }).click();
  await (await chooser).setFiles(receipt);
  await expect(page.getByText('Comprovante enviado!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Comprovante enviado, aguardando a loja confirmar')).toBeVisible();
  expect(await uploaded(page)).toEqual([[2200, 1100, 'image/jpeg']]);
  await page.screenshot({ path: 'test-results/screens/receipt-scaled.png' });
});
