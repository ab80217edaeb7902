import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { control, identify, pastSplash, watchErrors, withStoredPlace } from './support';

test.beforeEach(({ request }) => control(request, 'POST', 'reset'));

/** The marketplace's session cookie, which the browser keeps out of the page's reach (HttpOnly). */
const sessionCookie = async (context: BrowserContext) =>
  (await context.cookies()).find((c) => c.name === 'quiteco_sid');

async function openProfile(page: Page) {
  await pastSplash(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Perfil', exact: true })).toBeVisible();
}

/** "Sair da conta", answered yes: the profile greets nobody at once. */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  await page
    .getByRole('dialog', { name: 'Sair da conta?' })
    .getByRole('button', { name: 'Sair', exact: true })
    .click();
  await expect(page.getByText('Olá!', { exact: true })).toBeVisible();
}

/** The page works from the service worker's copy, so that it opens again without the network. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const cached = await Promise.all(names.map(async (n) => (await caches.open(n)).match('/')));
    return navigator.serviceWorker.controller !== null && cached.some(Boolean);
  });

test('a sign-out without network stays signed out through reloads, and the marketplace ends the session once the network is back', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page);
  await identify(page.request, 'Maria Lima', '64981117010');
  await withStoredPlace(page);
  await page.goto('/');
  await openProfile(page);
  await expect(page.getByText('Olá, Maria!')).toBeVisible();
  await expect.poll(() => workerReady(page), { timeout: 15_000 }).toBe(true);
  const session = await sessionCookie(context);
  expect(session).toBeDefined();
  const oldSession = { cookie: `quiteco_sid=${session!.value}` };

  await context.setOffline(true);
  try {
    await signOut(page);

    // Opened again without network: still signed out, though the browser still holds the cookie.
    await page.reload();
    await openProfile(page);
    await expect(page.getByText('Olá!', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar com o celular' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/profile-signed-out-offline.png' });
    expect(await sessionCookie(context)).toBeDefined();
    expect((await request.get('/api/customer/me', { headers: oldSession })).status()).toBe(200);
  } finally {
    await context.setOffline(false);
  }

  // The connection is back: the app ends the session at the marketplace, which drops the cookie.
  await expect
    .poll(async () => (await request.get('/api/customer/me', { headers: oldSession })).status())
    .toBe(401);
  await expect.poll(() => sessionCookie(context)).toBeUndefined();

  await page.reload();
  await openProfile(page);
  await expect(page.getByText('Olá!', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar com o celular' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a sign-out left waiting goes first when the app opens again online', async ({
  page,
  context,
  request,
}) => {
  await identify(page.request, 'Bia Souza', '64981117011');
  await withStoredPlace(page);
  await page.goto('/');
  await openProfile(page);
  await expect(page.getByText('Olá, Bia!')).toBeVisible();
  const session = await sessionCookie(context);
  const oldSession = { cookie: `quiteco_sid=${session!.value}` };

  await context.setOffline(true);
  await signOut(page);
  await page.close();
  await context.setOffline(false);

  // A new tab of the same browser, online from its first request.
  const again = await context.newPage();
  const sent: string[] = [];
  again.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${r.method()} ${url.pathname}`);
  });
  await again.goto('/');
  await openProfile(again);
  await expect(again.getByText('Olá!', { exact: true })).toBeVisible();
  await expect.poll(() => sent.includes('GET /api/customer/me')).toBe(true);
  expect(sent[0]).toBe('POST /api/auth/logout');
  expect((await request.get('/api/customer/me', { headers: oldSession })).status()).toBe(401);
  expect(await sessionCookie(context)).toBeUndefined();
});
