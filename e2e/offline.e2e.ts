/*
 * Checks that the home opens again with the network cut, out of what the service worker stored
 * during a normal visit. The order matters: load online, wait until `kept` reports everything in
 * place, go offline, then reload.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, pastSplash, watchCsp, withStoredPlace } from './support';

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

/** What the service worker holds for this build: the page, and the fonts once the app used them. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    // The test doesn't know the caches' names, so it walks through all of them and keeps only the
    // path of each stored request.
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return {
      controlled: navigator.serviceWorker.controller !== null,
      page: paths.includes('/'),
      fonts: paths.some((p) => p.endsWith('.ttf')),
    };
  });

test('a reload without the network opens the home from the browser’s copy', async ({
  page,
  context,
}) => {
  const violations = watchCsp(page);
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  const row = page.getByRole('button', { name: /^Pizzaria Bella Massa,/ }).first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => kept(page), { timeout: 15_000 })
    .toEqual({ controlled: true, page: true, fonts: true });

  // Cutting the network before the worker is in control and its cache filled would make the reload
  // fail for want of a copy.
  await context.setOffline(true);
  try {
    // The worker itself has no network either: what it answers comes from its cache.
    const [worker] = context.serviceWorkers();
    // Any response counts as online, even an error status; only a rejected fetch means offline. A
    // worker's own fetch does not pass through its fetch handler, so its cache cannot answer here.
    const reach = () =>
      fetch('/api/public/states').then(
        () => 'online',
        () => 'offline',
      );
    expect(await worker.evaluate(reach)).toBe('offline');
    await page.reload();
    await pastSplash(page);
    await expect(row).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Todas as lojas')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/home-offline.png' });
    await expectAccessible(page, 'the home without the network');
  } finally {
    await context.setOffline(false);
  }
  expect(violations).toEqual([]);
});
