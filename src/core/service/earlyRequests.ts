// Requests the launch can send before the screen that needs them is loaded. The
// launch starts one with `start`; the first `post` of the same endpoint with the same
// parameters takes its pending answer instead of sending again, once. Everything else
// goes to the wrapped client unchanged.
//
// An early request that ends without an answer is forgotten: the screen's own request
// is then sent as if there had been no early one.

import type { Api, Answer, Params } from './api';

export interface EarlyRequests {
  /** The client to hand to the screens. */
  api: Api;
  /** Sends a POST now; its answer waits for the first identical `api.post`. */
  start(endpoint: Parameters<Api['post']>[0], params?: Params): void;
}

/** Key order and an omitted parameter record do not make two requests different. */
function keyOf(endpoint: string, params: Params = {}): string {
  const sorted = Object.keys(params)
    .sort()
    .map((k) => [k, params[k]]);
  return `${endpoint} ${JSON.stringify(sorted)}`;
}

export function withEarlyRequests(inner: Api): EarlyRequests {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- typed by the screen that reads it, as in Api
  const pending = new Map<string, Promise<Answer<any> | null>>();

  const api: Api = {
    get: (endpoint, params) => inner.get(endpoint, params),
    postForm: (endpoint, params) => inner.postForm(endpoint, params),
    upload: (endpoint, file, fileName) => inner.upload(endpoint, file, fileName),
    post(endpoint, params) {
      const key = keyOf(endpoint, params);
      const early = pending.get(key);
      if (!early) return inner.post(endpoint, params);
      pending.delete(key);
      return early.then((answer) => answer ?? inner.post(endpoint, params));
    },
  };

  return {
    api,
    start(endpoint, params) {
      const key = keyOf(endpoint, params);
      if (pending.has(key)) return;
      const request = inner.post(endpoint, params);
      pending.set(key, request);
      // No answer: the screen's request goes out by itself.
      void request.then((answer) => {
        if (!answer && pending.get(key) === request) pending.delete(key);
      });
    },
  };
}
