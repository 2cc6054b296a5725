// HTTP in a browser: the page's own fetch, which honours the caller's AbortSignal.

import type { HttpPort } from '../types';

export interface WebHttpOptions {
  /** Default `globalThis.fetch`. */
  fetch?: typeof fetch;
}

export function createWebHttp(options: WebHttpOptions = {}): HttpPort {
  const doFetch = options.fetch;
  return { fetch: doFetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args)) };
}
