/*
 * Opens the app against a server made slow or failing on purpose, and checks what the customer
 * sees meanwhile. The faults are switched on through `control` and live in the server, not in the
 * page, so a reload does not clear them.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, pastSplash, watchErrors, withStoredPlace } from './support';

// Runs after a failed test too, so a delay or a forced error cannot leak into the next one.
test.afterEach(({ request }) => control(request, 'DELETE', 'faults'));

test('after a reload the home feed comes from the browser’s copy while the server is slow', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  const row = page.getByRole('button', { name: /^Pizzaria Bella Massa,/ }).first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/screens/home.png' });

  // The delays start only after a normal visit has left a copy in the browser.
  await control(request, 'POST', 'faults', {
    latency: [
      { prefix: '/api/public/stores', ms: 8000 },
      { prefix: '/api/public/feed', ms: 8000 },
    ],
  });
  await page.reload();
  await pastSplash(page);
  // The limit of 2.5 seconds is far below the 8-second delay, so a row shown in time comes from
  // the copy.
  await expect(row).toBeVisible({ timeout: 2500 });
  await expectAccessible(page, 'the home from the browser’s copy');
  expect(errors).toEqual([]);
});

test('when the server fails, the city choice says so and can try again', async ({
  page,
  request,
}) => {
  // The introduction is marked as done but no city is stored, so the app opens on the city choice.
  await page.addInitScript(() => window.localStorage.setItem('quiteco.onboarded', 'true'));
  await control(request, 'POST', 'faults', {
    force: [{ prefix: '/api/public/cities', status: 503 }],
  });
  await page.goto('/');
  await pastSplash(page);
  await expect(
    page.getByText('O servidor está com instabilidade. Tente de novo em instantes.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/city-error.png' });
  // The failure is announced as it appears.
  await expect(page.getByRole('alert')).toContainText(
    'O servidor está com instabilidade. Tente de novo em instantes.',
  );
  await expectAccessible(page, 'the city choice that failed');
  // The fault has to go before the tap, or the new try would get the same 503.
  await control(request, 'DELETE', 'faults');
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByText('Goiás')).toBeVisible();
});
