import type { FastifyBaseLogger } from 'fastify';
import { Catalogue } from './catalogue';
import type { Json } from './input';
import type { Timeouts } from './slow_clients';
import { State } from './state';
import type { ProductSeed, StoreSeed } from './types';

export type Mode = 'dev' | 'demo' | 'test';

export interface Channels {
  whatsapp: boolean;
  email: boolean;
  google: boolean;
}

/** So many uses per customer and per client address within the window. */
export interface WindowLimit {
  perCustomer: number;
  perClient: number;
  windowSeconds: number;
}

/** How login codes are paced (limits.ts). */
export interface CodeLimits {
  /** Codes one client address may ask for within the window. */
  perClient: number;
  windowSeconds: number;
  /** Codes a phone gets one right after the other (a customer who mistyped asks again at once). */
  phoneBurst: number;
  /** The wait before the next code after those, doubled for each further code… */
  phoneWaitSeconds: number;
  /** …up to this. */
  phoneMaxWaitSeconds: number;
}

export interface Settings {
  /** Seconds between two automatic steps of an order's life; 0 leaves orders where they are. */
  orderStepSeconds: number;
  channels: Channels;
  /**
   * Accept Google id tokens of the local test form ("teste-google:{email}:{name}"): anybody could
   * enter any account with them, so only test mode does by default.
   */
  googleTestTokens: boolean;
  /** Seconds a WhatsApp code stays valid. */
  codeTtlSeconds: number;
  /** How login codes are paced, per phone and per client address (limits.ts). */
  codeLimits: CodeLimits;
  /** Orders placed per customer and per client address within a window (replays do not count). */
  orderLimits: WindowLimit;
  /** Pix receipts sent per customer and per client address within a window. */
  receiptLimits: WindowLimit;
  /** Bytes of Pix receipts kept in memory in all; past it the oldest files are let go. */
  receiptMemoryBytes: number;
  /** How long a request may take to arrive, and how slowly its body may come (slow_clients.ts). */
  timeouts: Timeouts;
  /** A session unused for this long ends (the cookie itself lasts longer). */
  sessionIdleSeconds: number;
  /** The application registry answered at /api/public/apps. */
  apps: Json;
  /**
   * The Android app that opens the stores' addresses (App Links): its package and the SHA-256
   * fingerprints of its signing certificates, published at /.well-known/assetlinks.json.
   */
  androidApp: { package: string; fingerprints: string[] };
}

export const defaultSettings = (mode: Mode): Settings => ({
  orderStepSeconds: mode === 'demo' ? 20 : mode === 'dev' ? 60 : 0,
  channels: { whatsapp: true, email: false, google: true },
  googleTestTokens: mode === 'test',
  codeTtlSeconds: 600,
  codeLimits: {
    perClient: 20,
    windowSeconds: 3600,
    phoneBurst: 2,
    phoneWaitSeconds: 60,
    phoneMaxWaitSeconds: 300,
  },
  orderLimits: { perCustomer: 20, perClient: 60, windowSeconds: 600 },
  receiptLimits: { perCustomer: 10, perClient: 20, windowSeconds: 600 },
  receiptMemoryBytes: 64 * 1024 * 1024,
  timeouts: { headersSeconds: 20, requestSeconds: 300, bodyWindowSeconds: 20, bodyMinBytes: 2048 },
  sessionIdleSeconds: 30 * 24 * 3600,
  apps: {
    cliente: {
      build: '1',
      version: '0.5.0',
      url: '/downloads/quiteco-cliente.apk',
      notes: 'Acompanhe o entregador em tempo real.',
    },
  },
  androidApp: { package: 'br.com.quiteco.app', fingerprints: [] },
});

/** What every route shares: the catalogue, the state, the settings and the clock. */
export class Ctx {
  readonly catalogue = new Catalogue();
  state = new State();
  settings: Settings;
  private _offsetMs = 0;

  constructor(
    readonly mode: Mode,
    private readonly _clock: () => number,
    private readonly _initial: Settings,
    readonly log: FastifyBaseLogger,
  ) {
    this.settings = structuredClone(_initial);
  }

  /** Milliseconds since the epoch on the server's clock (the injected one, plus any test advance). */
  now(): number {
    return this._clock() + this._offsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  advanceClock(ms: number) {
    this._offsetMs += ms;
  }

  /** Units of a product still for sale today: its seeded stock less what orders hold; undefined is no limit. */
  stockLeft(product: ProductSeed): number | undefined {
    if (product.stock_left === undefined) return undefined;
    return Math.max(0, product.stock_left - (this.state.sold.get(product.id) ?? 0));
  }

  /** Holds (positive) or gives back (negative) units of the products of an order. */
  holdStock(lines: { product_id: string; qty: number }[], sign: 1 | -1) {
    for (const line of lines) {
      const held = (this.state.sold.get(line.product_id) ?? 0) + sign * line.qty;
      if (held > 0) this.state.sold.set(line.product_id, held);
      else this.state.sold.delete(line.product_id);
    }
  }

  isOpen(store: StoreSeed): boolean {
    return this.state.openOverride.get(store.slug) ?? store.is_open;
  }

  /** Forget everything learnt since start: a fresh state with the seed, the initial settings. */
  reset(seed: (ctx: Ctx) => void) {
    this.state = new State();
    this.settings = structuredClone(this._initial);
    this._offsetMs = 0;
    seed(this);
  }
}
