import type { FastifyBaseLogger } from 'fastify';
import { Catalogue } from './catalogue';
import type { Json } from './input';
import { State } from './state';
import type { StoreSeed } from './types';

export type Mode = 'dev' | 'demo' | 'test';

export interface Channels {
  whatsapp: boolean;
  email: boolean;
  google: boolean;
}

export interface Settings {
  /** Seconds between two automatic steps of an order's life; 0 leaves orders where they are. */
  orderStepSeconds: number;
  channels: Channels;
  /** Accept Google id tokens of the local test form ("teste-google:{email}:{name}"). */
  googleTestTokens: boolean;
  /** Seconds a WhatsApp code stays valid. */
  codeTtlSeconds: number;
  /** The application registry answered at /api/public/apps. */
  apps: Json;
}

export const defaultSettings = (mode: Mode): Settings => ({
  orderStepSeconds: mode === 'demo' ? 20 : mode === 'dev' ? 60 : 0,
  channels: { whatsapp: true, email: false, google: true },
  googleTestTokens: true,
  codeTtlSeconds: 600,
  apps: {
    cliente: {
      build: '1',
      version: '0.5.0',
      url: '/downloads/quiteco-cliente.apk',
      notes: 'Acompanhe o entregador em tempo real.',
    },
  },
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
