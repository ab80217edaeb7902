import { readFileSync } from 'fs';

import type { APIRequestContext, Page } from '@playwright/test';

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

/**
 * Signs the browser in by name and phone, without a code (an unconfirmed account). Pass the
 * page's own `page.request`, so that the app shares the session.
 */
export async function identify(request: APIRequestContext, name: string, phone: string) {
  const response = await request.post('/api/customer/identify', {
    headers: { 'X-Quiteco-Request': '1' },
    data: { name, phone },
  });
  if (!response.ok()) throw new Error(`identify: ${response.status()} ${await response.text()}`);
}

/**
 * Collects uncaught errors and errors the app logs. The browser's own notes on answers such as the
 * 401 of "who is signed in?" are the server's normal answers, not faults of the app.
 */
export function watchErrors(page: import('@playwright/test').Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      errors.push(m.text());
    }
  });
  return errors;
}

/**
 * Signs the browser in by the WhatsApp code, before the app opens (a confirmed account). Pass the
 * page's own `page.request`, so that the app shares the session.
 */
export async function signInByCode(request: APIRequestContext, phone: string) {
  const mark = { 'X-Quiteco-Request': '1' };
  const sent = await request.post('/api/customer/otp', {
    headers: mark,
    data: { channel: 'whatsapp', phone },
  });
  const { challenge_id } = await sent.json();
  const { code } = await (await request.get(`/api/_test/otp?phone=${phone}`)).json();
  const verified = await request.post('/api/customer/verify', {
    headers: mark,
    data: { challenge_id, code },
  });
  if (!verified.ok()) throw new Error(`verify: ${verified.status()} ${await verified.text()}`);
}

/** The usage events the marketplace has received. */
export async function receivedEvents(
  request: APIRequestContext,
): Promise<Record<string, string>[]> {
  const response = await request.get('/api/_test/events');
  return (await response.json()).events;
}

/** A device that finished the onboarding and chose Rio Verde, Centro, on an earlier run. */
export async function withStoredPlace(page: Page) {
  await page.addInitScript(() => {
    const put = (key: string, value: unknown) =>
      window.localStorage.setItem(`quiteco.${key}`, JSON.stringify(value));
    put('onboarded', true);
    put('city_id', 'rio-verde');
    put('city_name', 'Rio Verde');
    put('city_state', 'GO');
    put('neighborhood_id', 'centro');
    put('neighborhood_name', 'Centro');
  });
}

/** Skips the splash: it ends at the first tap. */
export async function pastSplash(page: Page) {
  await page.getByRole('button', { name: 'Quiteco', exact: true }).click();
}

/** The page's content security policy violations: Chromium reports each one on the console. */
export function watchCsp(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) violations.push(m.text());
  });
  return violations;
}

let axeScript: string | undefined;
const axeSource = () =>
  (axeScript ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/**
 * Runs every rule of axe (WCAG 2.x A and AA, and its best practices) on what the page shows now
 * and fails on any serious or critical finding, listing each rule with the elements it found.
 * It also fails on what axe cannot judge or does not look for:
 * - a text whose contrast cannot be measured because an invisible layer lies over it (the check
 *   would prove nothing there; a bar drawn over scrolled text is fine);
 * - an icon font's glyph read by assistive technology as text (a private-use character);
 * - a page titled only with the app's name, unless `bareTitle` (the splash, the onboarding).
 */
export async function expectAccessible(
  page: Page,
  where: string,
  { bareTitle = false }: { bareTitle?: boolean } = {},
) {
  // Colours are read as drawn: a toast or a sheet still fading in would be judged half-way.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // Evaluated by the driver, which the page's content security policy does not govern.
  await page.evaluate(axeSource());
  const { violations, hidden } = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document);
    // Texts over which the topmost thing drawn is an empty, see-through layer.
    const overlapped = result.incomplete
      .filter((r) => r.id === 'color-contrast')
      .flatMap((r) => r.nodes)
      .filter((n) =>
        n.any.some((c) => (c.data as { messageKey?: string })?.messageKey === 'bgOverlap'),
      );
    const hiddenBy: string[] = [];
    axe.setup();
    try {
      for (const node of overlapped) {
        const element = document.querySelector(String(node.target[0]));
        if (!element) continue;
        const stacks = (
          axe as unknown as {
            commons: { dom: { getTextElementStack(e: Element): Element[][] } };
          }
        ).commons.dom.getTextElementStack(element);
        const top = stacks.map((stack) => stack[0]).find((e) => e && e !== element);
        // A control over the page (an open menu's backdrop, which closes it) is there on purpose.
        if (!top || top.textContent?.trim() || top.closest('button, [role="button"]')) continue;
        const style = getComputedStyle(top);
        const painted =
          style.backgroundImage !== 'none' ||
          !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) ||
          top.tagName === 'IMG' ||
          top.tagName === 'CANVAS' ||
          top.tagName === 'svg';
        if (!painted)
          hiddenBy.push(`${node.target.join(' ')} under ${top.outerHTML.slice(0, 160)}`);
      }
    } finally {
      axe.teardown();
    }
    return {
      violations: result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map(
          (v) =>
            `${v.id} (${v.impact}): ${v.help}\n` +
            v.nodes
              .slice(0, 5)
              .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ')}`)
              .join('\n'),
        ),
      hidden: hiddenBy,
    };
  });
  const report = [...violations];
  if (hidden.length > 0) {
    report.push(
      `contrast not measurable, an empty layer over the text:\n    ${hidden.slice(0, 5).join('\n    ')}`,
    );
  }
  const tree = await page.locator('body').ariaSnapshot();
  const glyphs = tree.split('\n').filter((line) => PRIVATE_USE.test(line));
  if (glyphs.length > 0) {
    report.push(`icon glyphs read as text:\n    ${glyphs.slice(0, 5).join('\n    ')}`);
  }
  const title = await page.title();
  if (title.trim() === '' || (!bareTitle && title === 'Quiteco')) {
    report.push(`the page is titled "${title}", not after what it shows`);
  }
  if (report.length > 0) {
    throw new Error(`accessibility findings on ${where}:\n${report.join('\n')}`);
  }
}

// The icon fonts draw their pictures as characters of Unicode's private-use areas.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/**
 * A product's row on a store page. Its name carries everything the row shows (pills, name,
 * description, price), so it is found by the product's name as a whole word run within it.
 */
export function productRow(page: Page, name: string) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`(^|\\s)${escaped}(\\s|,|$)`) }).first();
}

/** A store's row on the home: named by the store first, then what the row shows. */
export function storeRow(page: Page, name: string) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped},`) }).first();
}

/**
 * Texts on the page whose box is smaller than what they hold: cut, or hidden behind an ellipsis
 * that was not designed. Left out: a text clamped to its lines on purpose, and copies hidden
 * from screen readers (the collapsed cover's store name repeats the page's heading).
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((e) => e.offsetParent !== null && e.textContent?.trim())
      .filter((e) => e.closest('[aria-hidden="true"]') === null)
      .filter((e) => {
        const style = getComputedStyle(e);
        return style.webkitLineClamp === 'none' || style.webkitLineClamp === '';
      })
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent ?? ''),
  );
}
