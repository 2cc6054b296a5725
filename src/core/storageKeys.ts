// Keys of the phone's key-value storage that screens read and write directly.

export const StorageKeys = {
  Current_City: 'Current_City',
  LATITUDE: 'LATITUDE',
  LONGITUDE: 'LONGITUDE',
  msgPush: 'msgPush',
  /** Paid reservations the service has not recorded yet (JSON list). */
  pendingReservations: 'velmora.pendingReservations',
  /** The payment handed to WeChat Pay or Alipay and not reported yet (JSON). */
  payHandoff: 'velmora.payHandoff',
} as const;

export const DEFAULT_CITY = '上海市';
export const DEFAULT_LATITUDE = '31.230525';
export const DEFAULT_LONGITUDE = '121.473667';
