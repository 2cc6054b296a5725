// Shared pieces of the emulator's domains: the envelope, the paged answer, the sign-in
// by the `user-token` header, and the parsing of parameters. Every domain imports
// these; none keeps a copy of its own.

/** Default page size of paged endpoints. */
export const PAGE_SIZE = 15;
/** The largest page a paged endpoint gives. */
export const MAX_PAGE_SIZE = 100;
/** Upload size limit (bytes). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** A mainland mobile number. */
export const MOBILE_RE = /^1\d{10}$/;

/**
 * @typedef {{code: number, msg: string, data: any}} Envelope
 * @typedef {{method: string, path: string, query: Record<string, any>, body: any, token: string|null}} LoggedRequest
 * @typedef {import('./seed.mjs').User} User
 */

/**
 * What an endpoint's handler is called with.
 * @typedef {object} Call
 * @property {Record<string, any>} p       the query merged with the body (the body wins)
 * @property {string} token                the `user-token` header, '' without one
 * @property {string} base                 absolute base for picture URLs
 * @property {Record<string, any>} state   the emulator's state (replaced on /__reset)
 * @property {import('fastify').FastifyRequest} request
 * @property {LoggedRequest} entry         this request's line in the request log
 */

/** @typedef {(call: Call) => Envelope | Promise<Envelope>} Handler */

/**
 * What a domain registers itself with (see server.mjs).
 * @typedef {object} Context
 * @property {Record<string, any>} state  the current state; read it when a request comes, as /__reset replaces it
 * @property {typeof import('./seed.mjs')} seed  the seed data
 * @property {(fresh: () => Record<string, any>) => void} initialState
 *   adds the domain's part of the state, made afresh at start and on /__reset
 * @property {(key: string, handler: Handler) => void} endpoint
 *   the endpoint of the app's endpoint list with this key, at /api/<module>/<id> (both
 *   modules, the list's method only), logged and under the test controls
 * @property {(handler: Handler) => import('fastify').RouteHandlerMethod} controlled
 *   the log and test controls around a handler, for a route of `route()`
 * @property {(method: import('fastify').HTTPMethods | import('fastify').HTTPMethods[], url: string, handler: import('fastify').RouteHandlerMethod) => void} route
 *   a route outside /api (pictures), neither logged nor controlled unless its handler is `controlled()`
 */

// ---------------------------------------------------------------- envelope

/** @param {any} data @param {string} [msg] @returns {Envelope} */
export const ok = (data, msg = '请求成功') => ({ code: 1, msg, data });

/** @param {string} msg @param {number} [code] @returns {Envelope} */
export const fail = (msg, code = 0) => ({ code, msg, data: null });

// ---------------------------------------------------------------- parameters

/** A parameter as trimmed text ('' for none). @param {any} v @returns {string} */
export const str = (v) => (v === undefined || v === null ? '' : String(v).trim());

/** A parameter as an integer, or `dflt`. @param {any} v @param {number} dflt */
export function toInt(v, dflt) {
  const n = Number.parseInt(str(v), 10);
  return Number.isFinite(n) ? n : dflt;
}

/** A picture path made absolute on `base`; other values unchanged. @param {string} base @param {string} p */
export const absUrl = (base, p) => (p && p.startsWith('/') ? `${base}${p}` : p);

/** "13800138000" → "138****8000". @param {string} m */
export const maskMobile = (m) => (m.length >= 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m);

// ---------------------------------------------------------------- paging

/**
 * One page of `rows` as paged endpoints answer it: `page` from 1, `page_size` 15 by
 * default and at most 100; `{data, total, current_page, last_page, per_page}`. A page
 * past the last one is empty; `last_page` is at least 1.
 * @template T, R
 * @param {T[]} rows @param {Record<string, any>} p @param {(row: T) => R} map
 */
export function paged(rows, p, map) {
  const perPage = Math.min(MAX_PAGE_SIZE, Math.max(1, toInt(p.page_size, PAGE_SIZE)));
  const page = Math.max(1, toInt(p.page, 1));
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const data = rows.slice((page - 1) * perPage, page * perPage).map(map);
  return { data, total, current_page: page, last_page: lastPage, per_page: perPage };
}

// ---------------------------------------------------------------- sign-in

/** The refusal of an endpoint that needs a signed-in user. */
export const notSignedIn = () => fail('请先登录', -2);

/**
 * The user the call's `user-token` names, if that token was given by a sign-in.
 * @param {Call} call @returns {User | undefined}
 */
export function signedInUser({ state, token }) {
  const userId = token ? state.tokens.get(token) : undefined;
  return userId === undefined ? undefined : state.users.find((/** @type {User} */ u) => u.id === userId);
}

/**
 * A handler for signed-in users only: without a known `user-token` the call is
 * refused with -2 "请先登录", else `handler` runs with the user. With an expired-sign-in
 * code set, a token the emulator does not know (any more) is refused with that code.
 * @param {(call: Call, user: User) => Envelope | Promise<Envelope>} handler @returns {Handler}
 */
export const signedIn = (handler) => (call) => {
  const user = signedInUser(call);
  if (user) return handler(call, user);
  const expired = call.state.signInExpiredCode;
  if (call.token && typeof expired === 'number') return fail('登录已过期，请重新登录', expired);
  return notSignedIn();
};

// ---------------------------------------------------------------- pictures

/** Answers a generated picture. @param {import('fastify').FastifyReply} reply @param {string} svg */
export const sendSvg = (reply, svg) => reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg);

/** The number of a picture's file name ("12.svg" → 12), or null. @param {string} name */
export const svgNumber = (name) => { const m = /^(\d{1,9})\.svg$/.exec(name); return m ? Number(m[1]) : null; };
