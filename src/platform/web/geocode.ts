// Offline reverse geocoding: the position becomes GCJ-02 (the datum of maps in
// China and of the service), and the city is the nearest city centre of the bundled
// table. Farther than `maxDistanceKm` from every centre there is no address.

import gcoord from 'gcoord';
import type { Position } from '../types';
import { CITIES, type CityEntry } from './cities';

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface NearestCityOptions {
  /** Farther than this from every centre there is no city. Default 150 km. */
  maxDistanceKm?: number;
  /** Default: the bundled table of prefecture-level cities. */
  cities?: readonly CityEntry[];
}

/** Name of the city whose centre is nearest to a GCJ-02 point, or undefined. */
export function nearestCity(latitude: number, longitude: number, options: NearestCityOptions = {}): string | undefined {
  const { maxDistanceKm = 150, cities = CITIES } = options;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  let best: string | undefined;
  let bestKm = maxDistanceKm;
  for (const [name, lat, lng] of cities) {
    const km = distanceKm(latitude, longitude, lat, lng);
    if (km <= bestKm) {
      best = name;
      bestKm = km;
    }
  }
  return best;
}

/** A WGS-84 fix (browser, phone GPS) as the port's Position: GCJ-02 with the city. */
export function positionFromWgs84(latitude: number, longitude: number): Position {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  const city = nearestCity(lat, lng);
  return city === undefined ? { latitude: lat, longitude: lng } : { latitude: lat, longitude: lng, city };
}
