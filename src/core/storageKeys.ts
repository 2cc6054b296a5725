// Every key of the phone's key-value storage (and of the secret storage: the token), in
// one place: the screens', the store's, the kept records', the consent's.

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

/** The store's saved state; the token is in the secret storage. */
export const PERSIST_KEYS = {
  userInfo: 'velmora.userInfo',
  searchHistory: 'velmora.appSearchHistory',
  token: 'velmora.userToken',
} as const;

/** What is kept for the moments without an answer (core/kept.ts). */
export const KEPT_KEYS = {
  orders: 'velmora.kept.orders',
  orderDetails: 'velmora.kept.orderDetails',
  profile: 'velmora.kept.profile',
  homeFeed: 'velmora.kept.homeFeed',
  venues: 'velmora.kept.venues',
} as const;

/**
 * What the page's first frame reads before any script (the last city, the home feed's
 * kept page): the web view's own storage holds them, in a browser as the app's storage
 * itself, on a phone as a copy of the native storage's values.
 */
export const FIRST_FRAME_KEYS = [StorageKeys.Current_City, KEPT_KEYS.homeFeed] as const;

/** The version of the first-run consent the user gave. */
export const CONSENT_KEY = 'velmora.consent';

export const DEFAULT_CITY = '上海市';
export const DEFAULT_LATITUDE = '31.230525';
export const DEFAULT_LONGITUDE = '121.473667';
