// Offline reverse geocoding: the position becomes GCJ-02 (the datum of maps in China
// and of the service), and the city is the one of the nearest county-level seat of the
// bundled table (cities.ts). A nearest city centre goes wrong where cities are large or
// lie close together: a fix in 万州 is nearer to the centre of 达州 than to that of
// 重庆, but its own seat belongs to 重庆市. The table, some 25 kB, is fetched with the
// first fix and kept.

import gcoord from 'gcoord';
import type { Position } from '../types';

const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = (EARTH_RADIUS_KM * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** County seats: the city names and the flat triples (city index, lat × 1000, lng × 1000). */
export interface SeatTable {
  names: readonly string[];
  seats: readonly number[];
}

let table: Promise<SeatTable> | undefined;

/** The bundled table, fetched once, when the first position is resolved. */
export function loadSeats(): Promise<SeatTable> {
  table ??= import('./cities').then(
    ({ CITY_NAMES, SEATS }) => ({ names: CITY_NAMES, seats: SEATS }),
    (error: unknown) => {
      // A failed fetch (the network went away) is tried again with the next fix.
      table = undefined;
      throw error;
    },
  );
  return table;
}

/**
 * Farther than this from every seat there is no city. The seats of the far west lie a
 * few hundred kilometres apart; abroad, the nearest seat is farther still.
 */
export const MAX_SEAT_DISTANCE_KM = 300;

/** Name of the city of the seat nearest to a GCJ-02 point, or undefined. */
export function nearestCity(latitude: number, longitude: number, { names, seats }: SeatTable, maxDistanceKm = MAX_SEAT_DISTANCE_KM): string | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  let best = -1;
  let bestKm = maxDistanceKm;
  for (let i = 0; i < seats.length; i += 3) {
    const lat = seats[i + 1] / 1000;
    const lng = seats[i + 2] / 1000;
    // No seat is nearer than its difference in latitude: most are ruled out at once.
    if (Math.abs(lat - latitude) * KM_PER_DEGREE > bestKm) continue;
    const km = distanceKm(latitude, longitude, lat, lng);
    if (km <= bestKm) {
      best = seats[i];
      bestKm = km;
    }
  }
  return best < 0 ? undefined : names[best];
}

/** A WGS-84 fix (browser, phone GPS) as the port's Position: GCJ-02 with the city. */
export async function positionFromWgs84(latitude: number, longitude: number): Promise<Position> {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  let city: string | undefined;
  try {
    city = nearestCity(lat, lng, await loadSeats());
  } catch {
    // Without the table the fix still counts, without an address.
  }
  return city === undefined ? { latitude: lat, longitude: lng } : { latitude: lat, longitude: lng, city };
}
