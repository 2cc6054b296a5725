// Position on a phone: the Geolocation plugin (which asks for the permission itself)
// gives WGS-84; it becomes GCJ-02 with the city from the offline table.

import { Geolocation } from '@capacitor/geolocation';
import type { LocationPort, Position } from '../types';
import { positionFromWgs84 } from '../web/geocode';
import { LocationError } from '../web/location';

const TIMEOUT_MS = 10_000;

function failureOf(error: unknown): LocationError {
  const text = error instanceof Error ? error.message : String(error);
  if (/denied|permission/i.test(text)) return new LocationError('denied');
  if (/time/i.test(text)) return new LocationError('timeout');
  return new LocationError('unavailable');
}

export function createNativeLocation(): LocationPort {
  return {
    getPosition() {
      return new Promise<Position>((resolve, reject) => {
        // The permission dialog does not count toward the plugin's own timeout.
        const guard = setTimeout(() => reject(new LocationError('timeout')), TIMEOUT_MS);
        Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 300_000 })
          .then((fix) => resolve(positionFromWgs84(fix.coords.latitude, fix.coords.longitude)))
          .catch((error: unknown) => reject(failureOf(error)))
          .finally(() => clearTimeout(guard));
      });
    },
  };
}
