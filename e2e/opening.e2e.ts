import { expect, test } from '@playwright/test';

test('the app opens on its first page without an uncaught error', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quiteco' })).toBeVisible();
  await expect(page.getByText(`Servidor: ${baseURL}`)).toBeVisible();
  await expect(page).toHaveTitle('Quiteco');
  await page.screenshot({ path: 'test-results/screens/first-page.png' });

  expect(errors).toEqual([]);
});
