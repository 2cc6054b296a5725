// Position on a phone: the Geolocation plugin gives WGS-84; it becomes GCJ-02 with the
// city from the offline table.

import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationPort, Position } from '../types';
import { LocationError } from '../shared/locationError';

const TIMEOUT_MS = 10_000;

function failureOf(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const text = error instanceof Error ? error.message : String(error);
  if (/denied|permission/i.test(text)) return new LocationError('denied');
  if (/time/i.test(text)) return new LocationError('timeout');
  return new LocationError('unavailable');
}

// A low-accuracy fix needs only the approximate location (Android 12 and later let the
// user give that alone); on older Android and on iOS both states are the same.
const mayLocate = (status: PermissionStatus) => status.coarseLocation === 'granted' || status.location === 'granted';

/** Oldest fix of the phone's own that may answer, unless a fresh one is asked for. */
const CACHED_FIX_MS = 300_000;

function fixWithin(ms: number, fresh: boolean): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    const guard = setTimeout(() => reject(new LocationError('timeout')), ms);
    Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: ms, maximumAge: fresh ? 0 : CACHED_FIX_MS })
      // The conversion and the city table come with the first fix, as in the browser.
      .then((fix) => import('../web/geocode').then(({ positionFromWgs84 }) => positionFromWgs84(fix.coords.latitude, fix.coords.longitude)))
      .then(resolve)
      .catch((error: unknown) => reject(failureOf(error)))
      .finally(() => clearTimeout(guard));
  });
}

export function createNativeLocation(): LocationPort {
  return {
    async getPosition({ fresh = false } = {}) {
      try {
        // The permission dialog comes first, so that the time the user takes to answer
        // it does not count toward the wait for the fix. With the permission given
        // already, this answers at once.
        const status = await Geolocation.requestPermissions();
        if (!mayLocate(status)) throw new LocationError('denied');
      } catch (error) {
        throw failureOf(error);
      }
      return fixWithin(TIMEOUT_MS, fresh);
    },
  };
}
