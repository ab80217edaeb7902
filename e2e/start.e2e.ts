/*
 * Covers the app's two ways of starting: with nothing stored, through splash, onboarding and
 * permissions to the city choice, and with a stored place, straight to the tabs. Each step waits
 * for its own heading or text before the next click, because the steps replace one another on one
 * page.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible, watchErrors, withStoredPlace } from './support';

test('a new customer goes from the splash through the onboarding to the city choice', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Quiteco', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash.png' });

  // The splash stays up for a while first, so this wait gets 8 seconds in place of Playwright's
  // usual 5.
  await expect(page.getByText('As lojas da sua cidade num só lugar')).toBeVisible({
    timeout: 8000,
  });
  await page.screenshot({ path: 'test-results/screens/onboarding-1.png' });
  await expectAccessible(page, 'the onboarding', { bareTitle: true });
  await page.getByRole('button', { name: 'Continuar' }).click();
  // Being in the viewport is stricter than being visible: a slide waiting beside the screen would
  // already count as visible.
  await expect(page.getByText('Acompanhe tudo em tempo real')).toBeInViewport();

  await page.getByRole('button', { name: 'Pular' }).click();
  await expect(page.getByRole('heading', { name: 'Antes de começar' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/permissions.png' });
  await expectAccessible(page, 'the permissions step', { bareTitle: true });
  await page.getByRole('button', { name: 'Agora não' }).click();

  await expect(page.getByRole('heading', { name: 'Encontre sua cidade' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/city-first-run.png' });
  await expectAccessible(page, 'the first city choice');

  // The choice to skip the onboarding is kept: a reload goes straight to the city choice.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Encontre sua cidade' })).toBeVisible({
    timeout: 8000,
  });
  expect(errors).toEqual([]);
});

test('a stored place opens the shell, and each tab keeps its state', async ({ page }) => {
  // Storing the place before the load is what skips the onboarding the test above goes through.
  await withStoredPlace(page);
  await page.goto('/');
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('Início')).toBeVisible({ timeout: 8000 });
  await expect(tab('Início')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/screens/shell-home.png' });
  await expectAccessible(page, 'the shell, on the home');

  await tab('Busca').click();
  const field = page.getByPlaceholder(/Buscar|Busque/).last();
  await field.fill('pizza');
  await tab('Pedidos').click();
  await expect(page.getByText('Acompanhe seus pedidos')).toBeVisible();
  await tab('Busca').click();
  // The text typed before the visit to "Pedidos" is still there, so changing tabs must not rebuild
  // the search from scratch.
  await expect(field).toHaveValue('pizza');
  await expectAccessible(page, 'the search kept across tabs');
  await tab('Perfil').click();
  // The label and the city may be joined with or without white space in the accessible name, and
  // the pattern accepts both.
  await expect(page.getByRole('button', { name: /^Cidade\s*Rio Verde$/ })).toBeVisible();
});
