// The test controls' side of every endpoint: the request log, and the refuse / delay /
// drop / lose that POST /__control sets on an endpoint. `wrap` puts both around a handler.

/**
 * @typedef {import('./helpers.mjs').Handler} Handler
 * @typedef {import('./helpers.mjs').LoggedRequest} LoggedRequest
 * @typedef {{endpoint: string, mode: 'refuse'|'delay'|'drop'|'lose', ms: number, code: number, msg: string, remaining: number|null}} Control
 * @typedef {{controls: Control[], requests: LoggedRequest[]} & Record<string, any>} State
 * @typedef {import('fastify').FastifyRequest} Request
 * @typedef {import('fastify').FastifyReply} Reply
 */

export const CONTROL_MODES = new Set(['refuse', 'delay', 'drop', 'lose', 'normal']);

/** What a lost answer looks like to the app: a gateway's error page, no envelope. */
const LOST_ANSWER = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** The endpoint id of a control's endpoint (its last path segment), lower-cased. @param {string} ep */
export const controlKey = (ep) => (ep.replace(/\/+$/, '').split('/').pop() ?? '').toLowerCase();

/** @param {Control} c @param {string} path */
function controlMatches(c, path) {
  const ep = c.endpoint;
  if (/^[0-9a-f]{13}$/i.test(ep)) return path.split('/').pop()?.toLowerCase() === ep.toLowerCase();
  const p = ep.replace(/\/+$/, '');
  return path === p || path === `/api${p.startsWith('/') ? p : `/${p}`}`;
}

/**
 * The request log and the controls of one emulator.
 * @param {{state: () => State, baseUrl: (request: Request) => string}} deps
 */
export function createControls({ state, baseUrl }) {
  /** Raw responses of dropped requests, destroyed on close. @type {Set<import('node:http').ServerResponse>} */
  const dropped = new Set();
  /** Pending delays, released on close. @type {Set<{timer: NodeJS.Timeout, done: (go: boolean) => void}>} */
  const delays = new Set();
  /** Requests that are handled as usual and whose answer is then lost. @type {WeakSet<Request>} */
  const losing = new WeakSet();

  /** @param {Request} request @returns {LoggedRequest} */
  function log(request) {
    const token = request.headers['user-token'];
    /** @type {LoggedRequest} */
    const entry = {
      method: request.method,
      path: request.url.split('?')[0],
      query: { .../** @type {object} */ (request.query ?? {}) },
      body: request.body === undefined ? null : request.body,
      token: typeof token === 'string' && token ? token : null,
    };
    state().requests.push(entry);
    return entry;
  }

  /**
   * Apply a test control, if one matches. Returns true when the request has been
   * answered (refused), dropped or abandoned, false to go on normally.
   * @param {Request} request @param {Reply} reply @param {string} path
   */
  async function apply(request, reply, path) {
    const s = state();
    // The latest matching control wins.
    const c = [...s.controls].reverse().find((x) => controlMatches(x, path));
    if (!c) return false;
    if (c.remaining !== null) {
      c.remaining -= 1;
      if (c.remaining <= 0) s.controls = s.controls.filter((x) => x !== c);
    }
    if (c.mode === 'refuse') {
      reply.send({ code: c.code, msg: c.msg, data: null });
      return true;
    }
    if (c.mode === 'lose') {
      losing.add(request);
      return false;
    }
    if (c.mode === 'drop') {
      reply.hijack();
      const raw = reply.raw;
      dropped.add(raw);
      raw.on('close', () => dropped.delete(raw));
      request.raw.on('close', () => dropped.delete(raw));
      return true;
    }
    // delay
    const go = await new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => { delays.delete(entry); resolve(true); }, c.ms),
        done: /** @param {boolean} v */ (v) => resolve(v),
      };
      delays.add(entry);
    });
    if (!go) {
      reply.hijack();
      reply.raw.destroy();
      return true;
    }
    return false;
  }

  /**
   * A Fastify handler around an endpoint's handler: the request is logged, the test
   * controls apply, then `handler` answers with the query merged with the body.
   * @param {Handler} handler
   */
  function wrap(handler) {
    /** @param {Request} request @param {Reply} reply */
    return async (request, reply) => {
      const entry = log(request);
      if (await apply(request, reply, entry.path)) return reply;
      const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
      const p = { .../** @type {object} */ (request.query ?? {}), ...body };
      const answer = await handler({ p, token: entry.token ?? '', base: baseUrl(request), state: state(), request, entry });
      // The endpoint has acted (a reservation is recorded); its answer does not arrive.
      if (losing.has(request)) return reply.code(502).type('text/html').send(LOST_ANSWER);
      return answer;
    };
  }

  /** Releases the delayed and dropped requests (the server is closing). */
  function close() {
    for (const d of delays) { clearTimeout(d.timer); d.done(false); }
    delays.clear();
    for (const raw of dropped) raw.destroy();
    dropped.clear();
  }

  return { log, apply, wrap, close };
}
