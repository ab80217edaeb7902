import { expect, test } from '@playwright/test';

import { control, receivedEvents } from './support';

test('usage events reach the marketplace in batches while the customer taps around', async ({
  page,
  request,
}) => {
  await control(request, 'POST', 'reset');
  await page.goto('/');
  await expect(page.getByText('5 cidades atendidas')).toBeVisible();
  const heading = page.getByRole('heading', { name: 'Quiteco' });
  // Three quick taps on one spot are a rage tap.
  for (let i = 0; i < 3; i++) await heading.click();

  await expect
    .poll(async () => (await receivedEvents(request)).map((e) => e.k), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['session_start', 'rage']));
  const events = await receivedEvents(request);
  expect(new Set(events.map((e) => e.src))).toEqual(new Set(['app']));
  expect(events[0].vid).toMatch(/^[a-f0-9]{32}$/);
});
