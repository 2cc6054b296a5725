// Route addresses: "/pages/a/b/b?x=1&y=2". A query built from values encodes each
// value; a query is decoded exactly once, when the receiving screen reads it.

import { isRoutePath, type RoutePath } from './routes';

export type Query = Record<string, string>;
export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/** A route path of the table, with or without a query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`;

export interface RouteTarget {
  url: RouteUrl;
  params?: QueryValues;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function buildQuery(values: QueryValues): string {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** A route path with a query built from values. */
export function withQuery(path: RoutePath, values: QueryValues): RouteUrl {
  const query = buildQuery(values);
  return query ? `${path}?${query}` : path;
}

/** An address that arrived at run time, as a route of the table; null for any other. */
export function toRouteUrl(text: string | undefined | null): RouteUrl | null {
  if (!text) return null;
  const at = text.indexOf('?');
  return isRoutePath(at < 0 ? text : text.slice(0, at)) ? (text as RouteUrl) : null;
}

export function parseQuery(query: string): Query {
  const result: Query = {};
  if (!query) return result;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    result[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
  }
  return result;
}

/** Splits "path?query" (or a target record) into the path and its decoded query. */
export function splitTarget(target: RouteUrl | RouteTarget): { path: RoutePath; query: Query };
export function splitTarget(target: string | RouteTarget): { path: string; query: Query };
export function splitTarget(target: string | RouteTarget): { path: string; query: Query } {
  if (typeof target !== 'string') {
    const { path, query } = splitTarget(target.url);
    const extra: Query = {};
    for (const [k, v] of Object.entries(target.params ?? {})) {
      if (v !== undefined && v !== null) extra[k] = String(v);
    }
    return { path, query: { ...query, ...extra } };
  }
  const at = target.indexOf('?');
  if (at < 0) return { path: target, query: {} };
  return { path: target.slice(0, at), query: parseQuery(target.slice(at + 1)) };
}
