import { expect, test } from '@playwright/test';

import { control, watchErrors } from './support';

test.afterEach(({ request }) => control(request, 'DELETE', 'faults'));

test('the app opens on its first page without an uncaught error', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quiteco' })).toBeVisible();
  await expect(page.getByText(`Servidor: ${baseURL}`)).toBeVisible();
  await expect(page.getByText('5 cidades atendidas')).toBeVisible();
  await expect(page).toHaveTitle('Quiteco');
  await page.screenshot({ path: 'test-results/screens/first-page.png' });
  expect(errors).toEqual([]);
});

test('after a reload the catalogue comes from the browser’s copy while the server is slow', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText('5 cidades atendidas')).toBeVisible();
  await control(request, 'POST', 'faults', {
    latency: [{ prefix: '/api/public/cities', ms: 8000 }],
  });
  await page.reload();
  await expect(page.getByText('5 cidades atendidas')).toBeVisible({ timeout: 2000 });
});

test('without the server the first page says so and can try again', async ({ page, request }) => {
  await control(request, 'POST', 'faults', {
    force: [{ prefix: '/api/public/cities', status: 503 }],
  });
  await page.goto('/');
  await expect(
    page.getByText('O servidor está com instabilidade. Tente de novo em instantes.'),
  ).toBeVisible();
  await control(request, 'DELETE', 'faults');
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText('5 cidades atendidas')).toBeVisible();
});
