// Start of the app: the first-run consent and the launch arguments handed over by a
// link that opened or woke the app.

import { isRoutePath, type RoutePath } from './routes';
import type { RouteUrl } from './query';
import { CONSENT_KEY } from './storageKeys';

/** Where the first-run consent is kept, and its version; its texts are the dialog's (shell/consentTexts.ts). */
export const CONSENT = {
  version: '1',
  storageKey: CONSENT_KEY,
} as const;

export interface LaunchTarget {
  path: RoutePath;
  /** The route with its query, ready for navigateUnguarded. */
  url: RouteUrl;
}

const LAUNCH_KEYS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const;

/**
 * Reads launch arguments such as "velmora://open?path=/pages/...&goods_id=5".
 * The part after the first "?" (up to a second "?") is split at "&" and "=" without
 * decoding; of two equal keys the later counts. Only routes of the route table are
 * opened: anything else yields null and the app stays where it is.
 */
export function parseLaunchArguments(text: string | null | undefined): LaunchTarget | null {
  if (!text) return null;
  const start = text.indexOf('?');
  if (start < 0) return null;
  const rest = text.slice(start + 1);
  const end = rest.indexOf('?');
  const query = end < 0 ? rest : rest.slice(0, end);
  if (!query) return null;
  const values: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key) values[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  const path = values.path;
  if (!path || !isRoutePath(path)) return null;
  // A key the arguments lack is carried as an empty value.
  const url = (`${path}?` + LAUNCH_KEYS.map((key) => `${key}=${values[key] ?? ''}`).join('&')) as RouteUrl;
  return { path, url };
}
