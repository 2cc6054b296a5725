// The user's position and city: the last fix and the city being looked at, kept on the
// phone for every user of it, and the change of city told to whoever listens (the home
// tab follows a city chosen or fixed on the city screen).
import type { KeyValuePort } from '@/platform/types';
import { DEFAULT_CITY, DEFAULT_LATITUDE, DEFAULT_LONGITUDE, StorageKeys } from './storageKeys';

export interface PlaceNow {
  lat: string;
  lng: string;
  city: string;
}

export function createPosition(storage: KeyValuePort) {
  const listeners = new Set<(city: string) => void>();
  const read = (key: string, fallback: string) => storage.get(key) || fallback;

  return {
    /** The last position and city; a missing or empty key reads as its fallback. */
    read(): PlaceNow {
      return {
        lat: read(StorageKeys.LATITUDE, DEFAULT_LATITUDE),
        lng: read(StorageKeys.LONGITUDE, DEFAULT_LONGITUDE),
        city: read(StorageKeys.Current_City, DEFAULT_CITY),
      };
    },
    /** A position fix's coordinates. */
    setCoords(lat: string, lng: string) {
      storage.set(StorageKeys.LONGITUDE, lng);
      storage.set(StorageKeys.LATITUDE, lat);
    },
    /** The city being looked at; `tell` passes the change to the listeners. */
    setCity(city: string, tell = false) {
      storage.set(StorageKeys.Current_City, city);
      if (tell) for (const listener of [...listeners]) listener(city);
    },
    /** Listens to the city changes told; returns what stops it. */
    onCity(listener: (city: string) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Position = ReturnType<typeof createPosition>;
