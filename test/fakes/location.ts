import type { DeviceLocation } from '../../src/platform/location';

/** A device whose location settings and fixes the test sets, counting every read. */
export class FakeLocation implements DeviceLocation {
  enabled = true;
  granted: 'granted' | 'denied' | 'blocked' = 'granted';
  /** What the customer taps in the permission dialog; none leaves the permission as it is. */
  dialog: 'granted' | 'denied' | 'blocked' | null = null;
  last: { lat: number; lng: number } | null = null;
  fix: { lat: number; lng: number } | Error = { lat: -17.79, lng: -50.92 };
  reads = 0;
  requests = 0;
  /** The accuracy and time limit of every current fix asked for. */
  asked: ['medium' | 'high', number][] = [];

  async servicesEnabled() {
    return this.enabled;
  }
  async permission() {
    return this.granted;
  }
  async requestPermission() {
    this.requests++;
    if (this.granted === 'denied' && this.dialog) this.granted = this.dialog;
    return this.granted;
  }
  async lastKnown() {
    this.reads++;
    return this.last;
  }
  async current(accuracy: 'medium' | 'high', timeoutMs: number) {
    this.asked.push([accuracy, timeoutMs]);
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}
