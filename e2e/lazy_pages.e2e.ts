/*
 * Checks that the profile tab's script is requested only when the tab is opened, and that a failed
 * download can be retried. The request listener and the blocking route are both set before the
 * first navigation, so nothing slips past them.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible, pastSplash, withStoredPlace } from './support';

// The page's own requests only: the service worker would fetch the scripts out of the page's sight.
test.use({ serviceWorkers: 'block' });

test("a tab's script comes when it is first opened; when it cannot, the tab says so and tries again", async ({
  page,
}) => {
  const profileScript = '**/_expo/static/js/web/profile_screen-*.js';
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/profile_screen-')) fetched.push(r.url());
  });
  // The aborted request still raises the `request` event, so the failed attempt is counted in
  // `fetched`.
  await page.route(profileScript, (route) => route.abort('internetdisconnected'));
  await withStoredPlace(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible({ timeout: 15_000 });
  expect(fetched).toEqual([]);

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(
    page.getByRole('heading', { name: 'Sem conexão com a internet. Confira e tente de novo.' }),
  ).toBeVisible();
  // One entry means that opening the tab asked once and left the next attempt to the button.
  expect(fetched).toHaveLength(1);
  await page.screenshot({ path: 'test-results/screens/tab-script-missing.png' });
  await expectAccessible(page, 'a tab whose script did not arrive');

  // Lifted before the retry, which would otherwise be aborted as well.
  await page.unroute(profileScript);
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByRole('button', { name: /^Cidade\s*Rio Verde$/ })).toBeVisible();
});
