// Places: the states, cities and neighbourhoods a customer picks from. Every reader takes any JSON
// value and falls back to a default for each missing or mistyped key, so a sloppy answer from the
// server shows up as empty text or zero on screen, never as a crash.

import { LatLng } from '../core/geo';
import { type Fields, obj, str, strictList, toInt } from './json';

// Positions are a core value: the device services measure them too.
export { LatLng };

export class BrState {
  readonly uf!: string;
  readonly name!: string;

  constructor(data: Fields<BrState>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BrState {
    const j = obj(json);
    const uf = str(j.uf);
    return new BrState({ uf, name: str(j.name) || uf });
  }
}

export class City {
  readonly id!: string;
  readonly name!: string;
  /** The state's UF. */
  readonly state!: string;
  /** How many stores the city has. */
  readonly stores!: number;

  constructor(data: Fields<City>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): City {
    const j = obj(json);
    return new City({
      id: str(j.id),
      name: str(j.name),
      state: str(j.state),
      stores: toInt(j.stores),
    });
  }
}

export class Neighborhood {
  readonly id!: string;
  readonly name!: string;

  constructor(data: Fields<Neighborhood>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Neighborhood {
    const j = obj(json);
    return new Neighborhood({ id: str(j.id), name: str(j.name) });
  }
}

/** The state list, with the support WhatsApp number the city choice offers. */
export class StatesResult {
  readonly states!: readonly BrState[];
  /** Empty when the server sends none. */
  readonly supportWhatsapp!: string;

  constructor(data: Fields<StatesResult>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** Strict: `states` holding anything but a list of objects is a malformed answer. */
  static fromJson(json: unknown): StatesResult {
    const j = obj(json);
    return new StatesResult({
      states: Object.freeze(strictList(j, 'states', BrState.fromJson)),
      supportWhatsapp: str(j.support_whatsapp),
    });
  }
}
