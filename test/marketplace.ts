import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

import { nodeNet } from './node_http';

/**
 * The local marketplace in test mode, as its own process on a free port: what the app talks to
 * in these tests is the same server `npm start` runs.
 */
export interface Marketplace {
  origin: string;
  /** Calls a test control route (`/api/_test/...`). */
  control(method: string, route: string, body?: unknown): Promise<any>;
  /** Back to the seed, and to the real time: a reset also drops any move of the clock. */
  reset(): Promise<void>;
  /**
   * Moves the marketplace's clock forward to the next `hh:mm` in the stores' time (Brazil, UTC-3):
   * later today while that is still ahead, otherwise tomorrow. Answers the marketplace's new time.
   * The clock only moves forward, so a test that needs an hour of the day asks for it here.
   */
  clockTo(time: string): Promise<Date>;
  lastCode(phone: string): Promise<string>;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..');

const STORE_OFFSET_MS = -3 * 3_600_000;
const DAY_MS = 86_400_000;

export async function startMarketplace(): Promise<Marketplace> {
  // The marketplace takes a free port itself and names it: a port picked here and handed over
  // could be taken meanwhile by another test's server, which would then answer in its place.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUITECO_SERVER_MODE: 'test' },
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => fail('the local marketplace did not start'), 20_000);
    const onExit = () => fail('the local marketplace stopped as it started');
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const named = / em (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (!named) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout!.off('data', onData);
      resolve(named[1]);
    };
    function fail(message: string) {
      clearTimeout(timer);
      child.kill();
      reject(new Error(message));
    }
    child.once('exit', onExit);
    child.stdout!.on('data', onData);
  });
  // Its log goes on while it runs; reading it keeps the pipe from filling up and stalling it.
  child.stdout!.resume();

  const control = async (method: string, route: string, body?: unknown) => {
    const r = await nodeNet.fetch(`${origin}/api/_test/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return text ? JSON.parse(text) : {};
  };

  return {
    origin,
    control,
    reset: async () => void (await control('POST', 'reset', {})),
    clockTo: async (time) => {
      const hhmm = /^(\d{2}):(\d{2})$/.exec(time);
      if (!hhmm || Number(hhmm[1]) > 23 || Number(hhmm[2]) > 59)
        throw new Error(`no time: ${time}`);
      const now = Date.parse((await control('POST', 'clock', { advance_seconds: 0 })).now);
      const wall = now + STORE_OFFSET_MS;
      let target = wall - (wall % DAY_MS) + (Number(hhmm[1]) * 60 + Number(hhmm[2])) * 60_000;
      if (target < wall) target += DAY_MS;
      const moved = await control('POST', 'clock', { advance_seconds: (target - wall) / 1000 });
      return new Date(moved.now);
    },
    lastCode: async (phone) => (await control('GET', `otp?phone=${phone}`)).code,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

/**
 * The marketplace for the tests of the enclosing `describe` (or file): started once, stopped at
 * the end and back to its seed before every test. Read `.current` inside the tests.
 */
export function withMarketplace(): { current: Marketplace } {
  const box = {} as { current: Marketplace };
  beforeAll(async () => {
    box.current = await startMarketplace();
  }, 30_000);
  afterAll(() => box.current.stop());
  beforeEach(() => box.current.reset());
  return box;
}
