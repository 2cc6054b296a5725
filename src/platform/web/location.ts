// Position from the browser's geolocation, converted to GCJ-02, with the city from
// the offline table.

import type { LocationPort, Position } from '../types';

export type LocationFailure = 'unsupported' | 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`position not available: ${reason}`);
    this.name = 'LocationError';
  }
}

export interface WebLocationOptions {
  /** Default `navigator.geolocation`; null stands for a browser without one. */
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  /** Longest wait for a fix, the permission prompt included. Default 10 s. */
  timeout?: number;
  /** Oldest cached fix accepted. Default 5 min. */
  maximumAge?: number;
}

const ERROR_REASONS: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

export function createWebLocation(options: WebLocationOptions = {}): LocationPort {
  const { timeout = 10_000, maximumAge = 300_000 } = options;
  const geolocation =
    options.geolocation !== undefined ? options.geolocation : typeof navigator !== 'undefined' ? navigator.geolocation : null;

  return {
    getPosition() {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) return reject(new LocationError('unsupported'));
        // The API's own timeout starts only after the permission prompt is answered;
        // an unanswered prompt would otherwise keep the caller waiting for ever.
        const guard = setTimeout(() => reject(new LocationError('timeout')), timeout);
        geolocation.getCurrentPosition(
          (fix) => {
            clearTimeout(guard);
            // The conversion and the city table come with the first fix, not with the start.
            import('./geocode').then(
              ({ positionFromWgs84 }) => resolve(positionFromWgs84(fix.coords.latitude, fix.coords.longitude)),
              () => reject(new LocationError('unavailable')),
            );
          },
          (error) => {
            clearTimeout(guard);
            reject(new LocationError(ERROR_REASONS[error.code] ?? 'unavailable'));
          },
          { enableHighAccuracy: false, timeout, maximumAge },
        );
      });
    },
  };
}
