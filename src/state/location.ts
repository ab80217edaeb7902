import type { LatLng } from '../data/models';
import { Observable } from './observable';

/** Where the device is, once it said so; kept in memory only. */
export class LocationStore extends Observable {
  private _position: LatLng | null = null;

  constructor(private readonly _locate: (fresh: boolean) => Promise<LatLng | null>) {
    super();
  }

  get position(): LatLng | null {
    return this._position;
  }

  /** Asks the device where it is; an unknown position keeps the previous one. */
  async locate(fresh = false): Promise<void> {
    try {
      const position = await this._locate(fresh);
      if (!position) return;
      const was = this._position;
      if (was && was.lat === position.lat && was.lng === position.lng) return;
      this._position = position;
      this.notify();
    } catch {
      // An unknown position keeps the previous one.
    }
  }
}
