import { spawnMarketplace } from '../server/test/spawn';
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

const STORE_OFFSET_MS = -3 * 3_600_000;
const DAY_MS = 86_400_000;

export async function startMarketplace(): Promise<Marketplace> {
  const { origin, stop } = await spawnMarketplace({}, 20_000);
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
    stop,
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
