import type { APIRequestContext } from '@playwright/test';

/** The local marketplace's test controls (the browser tests run it in test mode). */
export async function control(
  request: APIRequestContext,
  method: 'POST' | 'DELETE',
  route: string,
  data?: unknown,
) {
  const response = await request.fetch(`/api/_test/${route}`, { method, data: data ?? {} });
  if (!response.ok()) throw new Error(`${route}: ${response.status()} ${await response.text()}`);
  return response.json();
}

/** Collects uncaught errors and console errors of a page. */
export function watchErrors(page: import('@playwright/test').Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}
