import * as Location from 'expo-location';

/** Where the device is, as far as the customer lets us know. Never asks by itself. */
export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  /** "blocked" is a refusal the system will not ask again. */
  permission(): Promise<'granted' | 'denied' | 'blocked'>;
  requestPermission(): Promise<'granted' | 'denied' | 'blocked'>;
  lastKnown(): Promise<{ lat: number; lng: number } | null>;
  current(accuracy: 'medium' | 'high', timeoutMs: number): Promise<{ lat: number; lng: number }>;
}

function status(p: Location.LocationPermissionResponse): 'granted' | 'denied' | 'blocked' {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'denied' : 'blocked';
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('location time-out')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

// expo-location speaks to Android's fused provider and, in the web build, to the browser's
// geolocation; both answer through the same calls.
export const deviceLocation: DeviceLocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => status(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => status(await Location.requestForegroundPermissionsAsync()),
  async lastKnown() {
    const p = await Location.getLastKnownPositionAsync();
    return p ? { lat: p.coords.latitude, lng: p.coords.longitude } : null;
  },
  async current(accuracy, timeoutMs) {
    const p = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: 0,
      }),
      timeoutMs,
    );
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  },
};
