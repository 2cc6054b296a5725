// Where a tap leads: a link names a screen of the route table, its query and how it
// opens, and the router opens it, so the sign-in guard applies. Links are drawn by
// ScreenLink (src/components/ScreenLink.vue), which declares its target in
// `data-screen-link` for the linked-screen prefetch.
import type { URouter } from './router';
import type { QueryValues } from './query';
import type { RoutePath } from './routes';

export type LinkMode = 'navigateTo' | 'redirectTo' | 'reLaunch';

/** Where a link leads: a route path of the table, its query, how it opens (on top unless told). */
export interface ScreenTarget {
  to: RoutePath;
  query?: QueryValues;
  mode?: LinkMode;
}

/** Opens the screen a link names. */
export function openScreen(urouter: URouter, { to, query, mode = 'navigateTo' }: ScreenTarget): Promise<boolean> {
  return urouter[mode](query ? { url: to, params: query } : to);
}
