// Start of the app: the first-run consent and the launch arguments handed over by a
// link that opened or woke the app.

import { isRoutePath, type RoutePath } from './routes';
import type { RouteUrl } from './query';

export const CONSENT = {
  version: '1',
  storageKey: 'velmora.consent',
  title: '用户注册协议及隐私政策',
  message:
    '您注册为Velmora用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意: ',
  buttonAccept: '同意',
  buttonRefuse: '不同意',
  second: {
    title: '温馨提示',
    message: '进入应用前，你需先同意  ',
    tail: '，否则将退出应用。',
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  links: [
    { text: '《用户注册协议》', path: '/index/help/employ' },
    { text: '《隐私政策》', path: '/index/help/privacy' },
  ],
} as const;

export interface LaunchTarget {
  path: RoutePath;
  /** The route with its query, ready for the plain navigate. */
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
