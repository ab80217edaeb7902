/*
 * Holds the chosen city and neighbourhood in memory, backed by the device's preferences. The
 * constructor fills the fields from what is stored, the getters answer from those fields, and
 * `setCity` changes both the stored values and the fields before it tells the listeners.
 */
import { deviceSchema as S } from '../data/device_schema';
import type { City, Neighborhood } from '../data/models';
import type { Preferences } from '../platform/preferences';
import { InOrder } from './in_order';
import { Observable } from './observable';

/** The city and neighbourhood the customer chose; empty until they choose one. */
export class PlaceStore extends Observable {
  private _cityId: string;
  private _city: string;
  private _cityState: string;
  private _neighborhoodId: string;
  private _neighborhoodName: string;
  private readonly _changes = new InOrder();

  constructor(private readonly _prefs: Preferences) {
    super();
    this._cityId = S.cityId.read(_prefs);
    this._city = S.cityName.read(_prefs);
    this._cityState = S.cityState.read(_prefs);
    this._neighborhoodId = S.neighborhoodId.read(_prefs);
    this._neighborhoodName = S.neighborhoodName.read(_prefs);
  }

  get cityId(): string {
    return this._cityId;
  }
  /** The city's name. */
  get city(): string {
    return this._city;
  }
  get cityState(): string {
    return this._cityState;
  }
  get neighborhoodId(): string {
    return this._neighborhoodId;
  }
  get neighborhoodName(): string {
    return this._neighborhoodName;
  }

  async setCity(city: City, neighborhood?: Neighborhood | null): Promise<void> {
    const p = this._prefs;
    await this._changes.run(async () => {
      await S.cityId.write(p, city.id);
      // Read back instead of taken from the argument, so the field holds what the schema makes of
      // the stored value, by the same reading the constructor does at a start.
      this._cityId = S.cityId.read(p);
      await S.cityName.write(p, city.name);
      this._city = S.cityName.read(p);
      await S.cityState.write(p, city.state);
      this._cityState = S.cityState.read(p);
      // Written without a neighbourhood too: otherwise the one chosen in the previous city would
      // stay beside the new city.
      await S.neighborhoodId.write(p, neighborhood?.id ?? '');
      this._neighborhoodId = S.neighborhoodId.read(p);
      await S.neighborhoodName.write(p, neighborhood?.name ?? '');
      this._neighborhoodName = S.neighborhoodName.read(p);
    });
    // Told once, after the whole group of fields, so no listener is called between the new city
    // and its neighbourhood.
    this.notify();
  }
}
