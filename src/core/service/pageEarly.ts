// The page's head script (pageEarlyScript.ts) sends the home tab's banner request
// while the app's scripts are still on their way, so that on a slow network the first
// picture no longer waits for the whole entry script before it is even asked for. The
// app's client takes that answer for its first identical request; every other
// request, and any later one, goes out as usual.

/** Where the head script leaves its request. */
export const PAGE_EARLY_GLOBAL = '__velmoraEarly';

/** What the head script sent, and the answer on its way. */
export interface PageEarly {
  url: string;
  body: string;
  /** The sign-in token it sent in `user-token` ('' for none). */
  token: string;
  /** The answer: its status and body, read as it arrived. */
  response: Promise<{ status: number; body: string }>;
}

/** Statuses whose answer has no body. */
const NO_BODY = [204, 205, 304];

type Host = { [PAGE_EARLY_GLOBAL]?: PageEarly };

function tokenOf(headers: HeadersInit | undefined): string {
  return new Headers(headers).get('user-token') ?? '';
}

/**
 * A fetch that answers the first request the head script already sent (same address,
 * POST, same body, same sign-in) with the head script's answer, once. A request to that
 * address that differs (the user signed in or out meanwhile) sends its own, and the
 * early answer is dropped.
 */
export function withPageEarlyRequest(inner: typeof fetch, host: Host = globalThis as Host): typeof fetch {
  return (input, init) => {
    const early = host[PAGE_EARLY_GLOBAL];
    if (early && input === early.url) {
      delete host[PAGE_EARLY_GLOBAL];
      if (init?.method === 'POST' && init.body === early.body && tokenOf(init.headers) === early.token) {
        return early.response.then(({ status, body }) => new Response(NO_BODY.includes(status) ? null : body, { status }));
      }
    }
    return inner(input, init);
  };
}
