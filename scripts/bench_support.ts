// What the benchmarks share: the system Chromium, a local marketplace on a free port, a phone
// context with a place already chosen, and medians.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { ensureWebBuild } from './web_build';

export const root = path.resolve(__dirname, '..');
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** A phone-sized context whose device chose Rio Verde on an earlier run. */
export async function phoneWithPlace(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  // As text: tsx wraps functions with helpers that do not exist in the page.
  const place = { onboarded: true, city_id: 'rio-verde', city_name: 'Rio Verde', city_state: 'GO' };
  const lines = Object.entries(place).map(
    ([key, value]) =>
      `localStorage.setItem(${JSON.stringify(`quiteco.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
  );
  await context.addInitScript({ content: lines.join('\n') });
  return context;
}

/**
 * Builds the web export when needed, starts the marketplace in test mode and Chromium, runs
 * `bench` with them and always stops both.
 */
export async function withMarketplace(
  bench: (origin: string, browser: Browser) => Promise<void>,
): Promise<void> {
  ensureWebBuild();
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const server: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), QUITECO_SERVER_MODE: 'test' },
      stdio: 'ignore',
    },
  );
  let browser: Browser | null = null;
  try {
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(`${origin}/api/public/states`)).ok) break;
      } catch {
        // starting
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
    browser = await chromium.launch({ executablePath: chromiumPath(), args });
    await bench(origin, browser);
  } finally {
    await browser?.close();
    server.kill();
  }
}
