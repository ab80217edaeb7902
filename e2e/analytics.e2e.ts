/*
 * Taps about on the first page of the onboarding, then reads back the usage events the server
 * received.
 */
import { expect, test } from '@playwright/test';

import { control, expectAccessible, pastSplash, receivedEvents } from './support';

test('usage events reach the marketplace in batches while the customer taps around', async ({
  page,
  request,
}) => {
  await control(request, 'POST', 'reset');
  await page.goto('/');
  await pastSplash(page);
  const title = page.getByText('As lojas da sua cidade num só lugar');
  await expect(title).toBeVisible();
  await expectAccessible(page, 'the first page of the onboarding', { bareTitle: true });
  // Three quick taps on one spot are a rage tap.
  for (let i = 0; i < 3; i++) await title.click();

  // Polled because events arrive in batches. `arrayContaining` accepts other kinds and any order.
  await expect
    .poll(async () => (await receivedEvents(request)).map((e) => e.k), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['session_start', 'rage']));
  const events = await receivedEvents(request);
  // Comparing sets demands that each event received so far has the source `app`.
  expect(new Set(events.map((e) => e.src))).toEqual(new Set(['app']));
  expect(events[0].vid).toMatch(/^[a-f0-9]{32}$/);
});
