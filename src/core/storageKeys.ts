// Keys of the phone's key-value storage that screens read and write directly.
import type { KeyValuePort } from '@/platform/types';

export const StorageKeys = {
  Current_City: 'Current_City',
  LATITUDE: 'LATITUDE',
  LONGITUDE: 'LONGITUDE',
  isGetLocation: 'isGetLocation',
  msgPush: 'msgPush',
  /** Paid reservations the service has not recorded yet (JSON list). */
  pendingReservations: 'velmora.pendingReservations',
  /** The payment handed to WeChat Pay or Alipay and not reported yet (JSON). */
  payHandoff: 'velmora.payHandoff',
} as const;

export const DEFAULT_CITY = '上海市';
export const DEFAULT_LATITUDE = '31.230525';
export const DEFAULT_LONGITUDE = '121.473667';

function orFallback(value: string | null, fallback: string): string {
  return value === null || value === '' ? fallback : value;
}

/** The user's last position and city, with the fallbacks for a missing or empty key. */
export function readPosition(storage: KeyValuePort): { lat: string; lng: string; city: string } {
  return {
    lat: orFallback(storage.get(StorageKeys.LATITUDE), DEFAULT_LATITUDE),
    lng: orFallback(storage.get(StorageKeys.LONGITUDE), DEFAULT_LONGITUDE),
    city: orFallback(storage.get(StorageKeys.Current_City), DEFAULT_CITY),
  };
}
