import type { DeviceLocation } from '../platform/location';
import { LatLng } from './geo';

const CACHE_MS = 180_000;
const FIX_TIMEOUT_MS = 8_000;

/**
 * The device position with a short cache for the life of the app. It never asks for permission
 * (the onboarding and the address form do) and never fails: anything wrong yields the last
 * position. Start-up gives the device's location service (none where it has none); tests give a
 * fake and a clock.
 */
export class Here {
  private _last: LatLng | null = null;
  private _at: number | null = null;

  constructor(
    private readonly _device: DeviceLocation | null,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The device's location service, for the one place that may ask for the permission. */
  get device(): DeviceLocation | null {
    return this._device;
  }

  get = async (fresh = false): Promise<LatLng | null> => {
    if (!fresh && this._last && this._at !== null && this._now() - this._at < CACHE_MS) {
      return this._last;
    }
    const device = this._device;
    if (!device) return this._last;
    try {
      if (!(await device.servicesEnabled())) return this._last;
      if ((await device.permission()) !== 'granted') return this._last;
      const p = (await device.lastKnown()) ?? (await device.current('medium', FIX_TIMEOUT_MS));
      const position = new LatLng({ lat: p.lat, lng: p.lng });
      this._last = position;
      this._at = this._now();
      return position;
    } catch {
      return this._last;
    }
  };
}

const EARTH_DIAMETER_M = 12_742_000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine). */
export function meters(a: LatLng, b: LatLng): number {
  const dPhi = (b.lat - a.lat) * RAD;
  const dLambda = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLambda / 2) ** 2;
  return Math.asin(Math.sqrt(h)) * EARTH_DIAMETER_M;
}

/** "990 m", "1,2 km", "12 km"; none when either point is unknown. */
export function distanceLabel(
  a: LatLng | null | undefined,
  b: LatLng | null | undefined,
): string | undefined {
  if (!a || !b) return undefined;
  const d = meters(a, b);
  if (d < 1000) return `${Math.round(d / 10) * 10} m`;
  const km = d / 1000;
  return `${(d < 10_000 ? km.toFixed(1) : Math.round(km).toString()).replace('.', ',')} km`;
}
