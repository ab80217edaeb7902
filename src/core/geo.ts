import { isObject, toDoubleOrNull } from './format';

/** A point on the map, in degrees. */
export class LatLng {
  readonly lat!: number;
  readonly lng!: number;

  constructor(data: { lat: number; lng: number }) {
    Object.assign(this, { lat: data.lat, lng: data.lng });
    Object.freeze(this);
  }

  /** None unless the value is an object with both coordinates readable as numbers. */
  static fromJson(json: unknown): LatLng | undefined {
    if (!isObject(json)) return undefined;
    const point = json;
    const lat = toDoubleOrNull(point.lat);
    const lng = toDoubleOrNull(point.lng);
    return lat === null || lng === null ? undefined : new LatLng({ lat, lng });
  }
}
