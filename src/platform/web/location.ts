// Position from the browser's geolocation, converted to GCJ-02, with the city from
// the offline table.

import type { LocationPort, Position } from '../types';
// The failure has a module of its own, which the phone's adapter imports too: this
// adapter comes with the first fix.
import { LocationError, type LocationFailure } from '../shared/locationError';

export { LocationError, type LocationFailure } from '../shared/locationError';

export interface WebLocationOptions {
  /** Default `navigator.geolocation`; null stands for a browser without one. */
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  /** Default `navigator.permissions`; null stands for a browser that cannot tell the permission's state. */
  permissions?: Pick<Permissions, 'query'> | null;
  /** Longest wait for a fix once the permission question is answered. Default 10 s. */
  timeout?: number;
  /** Oldest cached fix accepted, unless a fresh one is asked for. Default 5 min. */
  maximumAge?: number;
}

const ERROR_REASONS: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

function browserDefault<T>(given: T | null | undefined, fallback: () => T | undefined): T | null {
  if (given !== undefined) return given;
  return typeof navigator !== 'undefined' ? (fallback() ?? null) : null;
}

/** The browser's permission states; null where it cannot tell them (Safari before 16). */
function browserPermissions(): Pick<Permissions, 'query'> | null {
  if (typeof navigator !== 'undefined' && navigator.permissions) return navigator.permissions;
  return null;
}

export function createWebLocation(options: WebLocationOptions = {}): LocationPort {
  const { timeout = 10_000, maximumAge = 300_000 } = options;
  const geolocation = browserDefault(options.geolocation, () => navigator.geolocation);
  const permissions = options.permissions !== undefined ? options.permissions : browserPermissions();

  return {
    getPosition({ fresh = false } = {}) {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) return reject(new LocationError('unsupported'));
        const started = Date.now();
        let settled = false;
        let guard: ReturnType<typeof setTimeout> | undefined;
        let stopWatching = () => {};
        const settle = () => {
          settled = true;
          clearTimeout(guard);
          stopWatching();
        };
        // A browser may never call back (some leave a fix hanging after the permission
        // is given), so a guard ends the wait. It counts from the answer to the
        // permission question, as the API's own timeout does: the user may read the
        // prompt as long as they like.
        const armGuard = (from: number) => {
          if (settled || guard !== undefined) return;
          guard = setTimeout(
            () => {
              settle();
              reject(new LocationError('timeout'));
            },
            Math.max(0, from + timeout - Date.now()),
          );
        };

        // The conversion and the city table come with the first fix, not with the start:
        // fetched while the browser fixes, not after.
        const converting = import('./geocode').then(({ positionFromWgs84 }) => positionFromWgs84);
        converting.catch(() => undefined);
        geolocation.getCurrentPosition(
          (fix) => {
            if (settled) return;
            settle();
            converting.then(
              (convert) => resolve(convert(fix.coords.latitude, fix.coords.longitude)),
              () => reject(new LocationError('unavailable')),
            );
          },
          (error) => {
            if (settled) return;
            settle();
            reject(new LocationError(ERROR_REASONS[error.code] ?? 'unavailable'));
          },
          { enableHighAccuracy: false, timeout, maximumAge: fresh ? 0 : maximumAge },
        );
        if (settled) return;

        // Without a way to see the question, the guard counts from the call.
        if (!permissions) return armGuard(started);
        let query: Promise<PermissionStatus>;
        try {
          query = permissions.query({ name: 'geolocation' });
        } catch {
          return armGuard(started);
        }
        query.then(
          (status) => {
            if (settled) return;
            if (status.state !== 'prompt') return armGuard(started);
            const onChange = () => {
              if (status.state === 'prompt') return;
              stopWatching();
              armGuard(Date.now());
            };
            status.addEventListener('change', onChange);
            stopWatching = () => status.removeEventListener('change', onChange);
          },
          () => armGuard(started),
        );
      });
    },
  };
}
