// What a first visit costs and whether the home holds still: the bytes on the wire, by type, from a
// fresh browser profile until the onboarding can be used; the home's layout shift after a reload
// with the CPU slowed 4×; and the size of the Android app's Hermes bundle. Headless Chromium at a
// phone viewport. Run: npm run bench:web
// BENCH_ORIGIN=http://localhost:8115 measures a server already running there (npm start) instead
// of a marketplace of its own; BENCH_MODULES=1 also lists the Android bundle's largest packages.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { phoneWithPlace, root, RUNS, step, withBrowser, withMarketplace } from './bench_support';

const KIB = 1024;
const MIB = 1024 * 1024;
const FIRST_VISIT_TARGET = 700 * KIB;
const SHIFT_TARGET = 0.1;
const HERMES_TARGET = 4.5 * MIB;

const SPLASH = '[aria-label="Quiteco"]';
const STORE_ROW = '[aria-label^="Favoritar "], [aria-label^="Remover dos favoritos "]';

interface Transfer {
  url: string;
  type: string;
  bytes: number;
}

/** Every request of the page and its bytes on the wire (headers and encoded body), from CDP. */
async function recordTransfers(page: Page): Promise<{ done: Transfer[]; inFlight: () => number }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const open = new Map<string, { url: string; type: string }>();
  const done: Transfer[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    open.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other' });
  });
  cdp.on('Network.responseReceived', (e) => {
    const known = open.get(e.requestId);
    if (known) known.type = e.type ?? known.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const known = open.get(e.requestId);
    if (!known) return;
    open.delete(e.requestId);
    done.push({ ...known, bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => {
    open.delete(e.requestId);
  });
  return { done, inFlight: () => open.size };
}

/** The kind a request is counted under: what the page asked it for, the API apart. */
function kind(t: Transfer): string {
  if (new URL(t.url).pathname.startsWith('/api/')) return 'api';
  if (t.url.endsWith('.wasm')) return 'wasm';
  switch (t.type) {
    case 'Document':
      return 'document';
    case 'Script':
      return 'script';
    case 'Font':
      return 'font';
    case 'Image':
      return 'image';
    case 'Stylesheet':
      return 'style';
    default:
      return 'other';
  }
}

const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;

/**
 * A fresh profile opens the app, taps the splash away as soon as it shows and waits for the
 * onboarding's first page and then for its requests to settle: everything the page fetched until
 * then is counted.
 */
async function firstVisit(origin: string, browser: Browser): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  const { done, inFlight } = await recordTransfers(page);
  await page.goto(origin);
  await step(page, 'o splash', async () => {
    const splash = page.getByRole('button', { name: 'Quiteco', exact: true });
    await splash.waitFor({ state: 'visible', timeout: 30_000 });
    await page.touchscreen.tap(195, 422);
    await splash.waitFor({ state: 'detached', timeout: 20_000 });
  });
  await step(page, 'a apresentação', () =>
    page.getByRole('button', { name: 'Continuar' }).waitFor({ state: 'visible', timeout: 30_000 }),
  );
  // Settled: nothing of the page's own has been on its way for half a second.
  let quietSince = Date.now();
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 500) break;
    await page.waitForTimeout(50);
  }
  await context.close();

  const byKind = new Map<string, number>();
  for (const t of done) byKind.set(kind(t), (byKind.get(kind(t)) ?? 0) + t.bytes);
  const total = done.reduce((sum, t) => sum + t.bytes, 0);
  console.log(`first visit until the onboarding is usable: ${done.length} requests`);
  for (const [name, bytes] of [...byKind].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${name.padEnd(9)} ${kib(bytes).padStart(11)}`);
  }
  if (process.env.BENCH_DEBUG) {
    for (const t of [...done].sort((a, b) => b.bytes - a.bytes).slice(0, 12)) {
      console.log(`    ${kib(t.bytes).padStart(11)}  ${t.url.slice(origin.length)}`);
    }
  }
  console.log(`  total     ${kib(total).padStart(11)} (target ≤ ${kib(FIRST_VISIT_TARGET)})`);
  return total;
}

// Each layout shift the page sees, without those right after an input, kept for the page to read.
const SHIFT_WATCH = `(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      const node = e.sources && e.sources[0] && e.sources[0].node;
      const what = node ? (node.textContent || node.nodeName || '').slice(0, 40) : '';
      window.__shifts.push({ t: e.startTime, v: e.value, what });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

interface Shift {
  t: number;
  v: number;
  what: string;
}

/**
 * The layout shift score as browsers report it: shifts grouped into windows of at most 5 s whose
 * shifts are less than 1 s apart, and the largest window's sum.
 */
export function layoutShiftScore(shifts: { t: number; v: number }[]): number {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      sum = 0;
      first = s.t;
    }
    sum += s.v;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}

/**
 * The home after a reload with the CPU slowed 4×: the customer's place is chosen and a first visit
 * has left the catalogue in the browser; the splash plays out by itself (a tap would hide the
 * shifts right after it) and the home then stays in view until it has settled.
 */
async function homeShift(context: BrowserContext, origin: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(origin);
  await step(page, 'a primeira visita à home', async () => {
    const splash = page.getByRole('button', { name: 'Quiteco', exact: true });
    await splash.waitFor({ state: 'visible', timeout: 30_000 });
    await page.touchscreen.tap(195, 422);
    await page.locator(STORE_ROW).first().waitFor({ state: 'visible', timeout: 30_000 });
  });
  // The answers reach the browser's storage after they are shown.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await step(page, 'a home depois de recarregar', async () => {
    await page.locator(SPLASH).first().waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator(STORE_ROW).first().waitFor({ state: 'visible', timeout: 30_000 });
  });
  await page.waitForTimeout(3000);
  const shifts = (await page.evaluate('window.__shifts')) as Shift[];
  await page.close();
  if (process.env.BENCH_DEBUG) {
    for (const s of shifts) console.log(`    ${Math.round(s.t)} ms  ${s.v.toFixed(4)}  ${s.what}`);
  }
  return layoutShiftScore(shifts);
}

async function homeShifts(origin: string, browser: Browser): Promise<number> {
  const scores: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneWithPlace(browser);
    await context.addInitScript({ content: SHIFT_WATCH });
    scores.push(await homeShift(context, origin));
    await context.close();
  }
  // The worst run: a jump that shows now and then is still a jump.
  const worst = Math.max(...scores);
  console.log(
    `home layout shift after a reload at 4× CPU: ${worst.toFixed(3)} (worst of ${scores
      .map((s) => s.toFixed(3))
      .join(', ')}; target ≤ ${SHIFT_TARGET})`,
  );
  return worst;
}

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) filesUnder(full, out);
    else out.push(full);
  }
  return out;
}

/** The npm package a bundled source belongs to, or the app's own folder. */
function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  // The map names the app's files from the project's root, with or without a leading slash.
  if (at < 0) return parts.filter((part) => part !== '')[0] ?? source;
  const scoped = parts[at + 1]?.startsWith('@');
  return parts.slice(at + 1, at + (scoped ? 3 : 2)).join('/');
}

type FlatMap = { sources: string[]; mappings: string };
/** Metro writes an index map: one section per module, each starting on a line of its own. */
type IndexMap = { sections: { offset: { line: number; column: number }; map: FlatMap }[] };

/**
 * The bytes of the minified bundle that each package accounts for, read from the source map: each
 * mapping's stretch of a generated line belongs to the source it maps to.
 */
export function sizesByPackage(code: string, map: FlatMap | IndexMap): Map<string, number> {
  if (!('sections' in map)) return sizesOfFlatMap(code, map);
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  map.sections.forEach((section, i) => {
    const end = map.sections[i + 1]?.offset.line ?? lines.length;
    const part = lines.slice(section.offset.line, end).join('\n');
    for (const [name, bytes] of sizesOfFlatMap(part, section.map)) {
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    }
  });
  return sizes;
}

function sizesOfFlatMap(code: string, map: FlatMap) {
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((group, row) => {
    const line = lines[row] ?? '';
    let column = 0;
    let prev: { column: number; source: number } | null = null;
    const close = (end: number) => {
      if (!prev) return;
      const name = packageOf(map.sources[prev.source] ?? '?');
      sizes.set(name, (sizes.get(name) ?? 0) + end - prev.column);
    };
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let shift = 0;
      let value = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) source += values[1];
      close(column);
      prev = values.length >= 4 ? { column, source } : null;
    }
    close(line.length);
  });
  return sizes;
}

/** The Android export's Hermes bundle, and with BENCH_MODULES its largest packages. */
function hermesBundle(): number {
  const out = mkdtempSync(path.join(tmpdir(), 'quiteco-android-'));
  try {
    const run = (args: string[]) => {
      const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', ...args], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1' },
      });
      if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
    };
    run(['--output-dir', path.join(out, 'hbc')]);
    const bundle = filesUnder(path.join(out, 'hbc')).find((f) => f.endsWith('.hbc'));
    if (!bundle) throw new Error('the Android export wrote no Hermes bundle');
    const size = statSync(bundle).size;
    console.log(
      `Android Hermes bundle: ${(size / MIB).toFixed(2)} MiB (target ≤ ${HERMES_TARGET / MIB} MiB)`,
    );
    if (process.env.BENCH_MODULES) {
      run(['--output-dir', path.join(out, 'js'), '--no-bytecode', '--source-maps']);
      const files = filesUnder(path.join(out, 'js'));
      const js = files.find((f) => /\.(js|hbc)$/.test(f) && f.includes('/android/'));
      const map = files.find((f) => f.endsWith('.map') && f.includes('/android/'));
      if (js && map) {
        const sizes = sizesByPackage(
          readFileSync(js, 'utf8'),
          JSON.parse(readFileSync(map, 'utf8')),
        );
        console.log('  the minified script by package (largest first):');
        for (const [name, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
          console.log(`    ${kib(bytes).padStart(11)}  ${name}`);
        }
      }
    }
    return size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const measure = async (origin: string, browser: Browser) => {
    const wire = await firstVisit(origin, browser);
    const shift = await homeShifts(origin, browser);
    return { wire, shift };
  };
  const given = process.env.BENCH_ORIGIN;
  let web: { wire: number; shift: number } | undefined;
  if (given) await withBrowser(async (browser) => void (web = await measure(given, browser)));
  else
    await withMarketplace(async (origin, browser) => void (web = await measure(origin, browser)));
  const hermes = hermesBundle();
  const met =
    web!.wire <= FIRST_VISIT_TARGET && web!.shift <= SHIFT_TARGET && hermes <= HERMES_TARGET;
  console.log(met ? 'targets met' : 'targets NOT met');
  process.exitCode = met ? 0 : 1;
}

if (require.main === module) void main();
