// Offline reverse geocoding: the position becomes GCJ-02 (the datum of maps in China
// and of the service), and the city is the one of the nearest county-level seat of the
// bundled table (cities.ts). A nearest city centre goes wrong where cities are large or
// lie close together: a fix in 万州 is nearer to the centre of 达州 than to that of
// 重庆, but its own seat belongs to 重庆市. The table comes in tiles of 5° × 5°
// (seats/): a fix fetches its own tile, about a kilobyte, and only the tiles that may
// hold a nearer seat besides; fetched tiles are kept.

import type { Position } from '../types';
import { TILES, TILE_DEGREES } from './seats';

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

/**
 * Farther than this from every seat there is no city. The seats of the far west lie a
 * few hundred kilometres apart; abroad, the nearest seat is farther still.
 */
export const MAX_SEAT_DISTANCE_KM = 300;

/** The seat nearest to a GCJ-02 point within `maxDistanceKm`: its city and distance. */
export function nearestSeat(latitude: number, longitude: number, { names, seats }: SeatTable, maxDistanceKm = MAX_SEAT_DISTANCE_KM): { city: string; km: number } | undefined {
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
  return best < 0 ? undefined : { city: names[best], km: bestKm };
}

/** Name of the city of the seat nearest to a GCJ-02 point, or undefined. */
export function nearestCity(latitude: number, longitude: number, table: SeatTable, maxDistanceKm = MAX_SEAT_DISTANCE_KM): string | undefined {
  return nearestSeat(latitude, longitude, table, maxDistanceKm)?.city;
}

const corner = (value: number) => Math.floor(value / TILE_DEGREES) * TILE_DEGREES;
const keyOf = (lat: number, lng: number) => `${lat < 0 ? 's' : 'n'}${Math.abs(lat)}${lng < 0 ? 'w' : 'e'}${Math.abs(lng)}`;

/** The tiles of the squares that a circle of `km` around the point touches. */
export function tilesWithin(latitude: number, longitude: number, km: number): string[] {
  const dLat = km / KM_PER_DEGREE;
  // Degrees of longitude are shortest at the latitude farthest from the equator.
  const widest = Math.min(89, Math.max(Math.abs(latitude - dLat), Math.abs(latitude + dLat)));
  const dLng = km / (KM_PER_DEGREE * Math.cos((widest * Math.PI) / 180));
  const keys: string[] = [];
  for (let lat = corner(latitude - dLat); lat <= corner(latitude + dLat); lat += TILE_DEGREES) {
    for (let lng = corner(longitude - dLng); lng <= corner(longitude + dLng); lng += TILE_DEGREES) keys.push(keyOf(lat, lng));
  }
  return keys;
}

const tiles = new Map<string, Promise<SeatTable>>();

function loadTile(key: string): Promise<SeatTable> {
  let tile = tiles.get(key);
  if (!tile) {
    tile = TILES[key]().then(({ NAMES, SEATS }) => ({ names: NAMES, seats: SEATS }));
    // A failed fetch (the network went away) is tried again with the next fix.
    tile.catch(() => tiles.delete(key));
    tiles.set(key, tile);
  }
  return tile;
}

/**
 * The city of the seat nearest to a GCJ-02 point, fetching the tiles it needs: the
 * point's own first, then those within the distance of the nearest seat found so far.
 * Rejects when a tile cannot be fetched.
 */
export async function cityAt(latitude: number, longitude: number): Promise<string | undefined> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  let best: { city: string; km: number } | undefined;
  const searched = new Set<string>();
  let keys = [keyOf(corner(latitude), corner(longitude))];
  for (let round = 0; ; round++) {
    const fresh = keys.filter((key) => !searched.has(key) && key in TILES);
    if (fresh.length === 0 && round > 0) return best?.city;
    for (const table of await Promise.all(fresh.map(loadTile))) {
      const seat = nearestSeat(latitude, longitude, table, best?.km ?? MAX_SEAT_DISTANCE_KM);
      if (seat) best = seat;
    }
    fresh.forEach((key) => searched.add(key));
    keys = tilesWithin(latitude, longitude, best?.km ?? MAX_SEAT_DISTANCE_KM);
  }
}

// WGS-84 to GCJ-02: the published offset of the Chinese datum (on the Krasovsky
// ellipsoid), applied inside the box around China; outside it the datums agree.
const KRASOVSKY_A = 6378245;
const KRASOVSKY_EE = 0.006693421622965943;

function inChinaBox(lat: number, lng: number): boolean {
  return lng >= 72.004 && lng <= 137.8347 && lat >= 0.8293 && lat <= 55.8271;
}

function offsetLat(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  d += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  d += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return d;
}

function offsetLng(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  d += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  d += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return d;
}

/** A WGS-84 point as GCJ-02, [latitude, longitude]. */
export function wgs84ToGcj02(lat: number, lng: number): [number, number] {
  if (!inChinaBox(lat, lng)) return [lat, lng];
  const radLat = (lat / 180) * Math.PI;
  const magic = 1 - KRASOVSKY_EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lat + dLat, lng + dLng];
}

/** A WGS-84 fix (browser, phone GPS) as the port's Position: GCJ-02 with the city. */
export async function positionFromWgs84(latitude: number, longitude: number): Promise<Position> {
  const [lat, lng] = wgs84ToGcj02(latitude, longitude);
  let city: string | undefined;
  try {
    city = await cityAt(lat, lng);
  } catch {
    // Without the table the fix still counts, without an address.
  }
  return city === undefined ? { latitude: lat, longitude: lng } : { latitude: lat, longitude: lng, city };
}
