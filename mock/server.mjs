// Velmora service emulator (Fastify 5). See mock/README.md.
//
// Every business endpoint answers HTTP 200 with the envelope {code, msg, data}.
// Endpoints live at /api/<module>/<13-hex id>; both module segments ("m1136" and
// "v1") reach the same handler, since the client's tables address some endpoints
// through either. Each endpoint takes the one method the app's endpoint list
// (src/core/service/endpoints.json) gives it, and refuses another as the service does:
// HTTP 405 with an empty body, no envelope. The parameters are the query merged with
// the body (JSON or form-encoded; the body wins).
//
// This file assembles the emulator: body parsers, CORS, multipart, the test controls
// and the domains. Each domain (domains/*.mjs) registers its own endpoints, pictures
// and part of the state.

import { readFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import * as seed from './seed.mjs';
import { MAX_UPLOAD_BYTES, PAGE_SIZE, fail, ok, str, toInt } from './helpers.mjs';
import { CONTROL_MODES, controlKey, createControls } from './controls.mjs';
import { accounts, accountsProfile } from './domains/accounts.mjs';
import { venues } from './domains/venues.mjs';
import { orders } from './domains/orders.mjs';
import { membership } from './domains/membership.mjs';
import { settings } from './domains/settings.mjs';
import { content } from './domains/content.mjs';
import { feedback } from './domains/feedback.mjs';

export { MAX_UPLOAD_BYTES, PAGE_SIZE };

/**
 * The endpoint list the app is built with: key → "<method> <target>", and key → plain
 * name. The target's last segment is the endpoint's id.
 * @type {{endpoints: Record<string, string>, names: Record<string, string>}}
 */
export const ENDPOINT_LIST = JSON.parse(readFileSync(new URL('../src/core/service/endpoints.json', import.meta.url), 'utf8'));

/** The domains, each registering its own endpoints: see domains/*.mjs. */
const DOMAINS = [accounts, accountsProfile, venues, orders, membership, settings, content, feedback];

/**
 * @typedef {import('./helpers.mjs').Handler} Handler
 * @typedef {import('./helpers.mjs').Context} Context
 * @typedef {import('./controls.mjs').Control} Control
 * @typedef {import('./controls.mjs').State} State
 * @typedef {{readonly state: State, readonly endpoints: Readonly<Record<string, string>>, reset(): void}} Emulator
 */

/**
 * @typedef {object} ServerOptions
 * @property {boolean|object} [logger]  Fastify logger option (default false).
 * @property {boolean} [quiet]          Do not print unknown-endpoint warnings.
 * @property {string} [publicUrl]       Base of image URLs (default: from the request's Host, e.g. "http://127.0.0.1:4010").
 */

/**
 * Build the emulator. The instance is not listening; call `.listen()` or use `.inject()`.
 * It is decorated with `emulator` (`state`, `endpoints`, `reset()`) for tests.
 * @param {ServerOptions} [options]
 */
export function createServer(options = {}) {
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: 2 * 1024 * 1024,
  });

  const warn = (/** @type {string} */ line) => { if (!options.quiet) console.warn(`[emulator] ${line}`); };

  /** @param {import('fastify').FastifyRequest} request */
  const baseUrl = (request) => options.publicUrl?.replace(/\/$/, '') ?? `${request.protocol}://${request.host}`;

  // ---- the domains: their endpoints, routes and parts of the state

  /** endpoint id → the wrapped handler @type {Map<string, import('fastify').RouteHandlerMethod>} */
  const handlers = new Map();
  /** endpoint id → short name (for the index and logs) @type {Record<string, string>} */
  const endpoints = {};
  /** endpoint id → the one method it takes @type {Map<string, string>} */
  const methods = new Map();
  /** @type {{method: import('fastify').HTTPMethods | import('fastify').HTTPMethods[], url: string, handler: import('fastify').RouteHandlerMethod}[]} */
  const routes = [];
  /** @type {(() => Record<string, any>)[]} */
  const parts = [];

  // The result code of an expired sign-in, as the app is built with it (none by default).
  const expiredSetting = String(options.signInExpiredCode ?? process.env.VELMORA_SIGN_IN_EXPIRED_CODE ?? '').trim();
  const signInExpiredCode = /^-?[0-9]+$/.test(expiredSetting) ? Number(expiredSetting) : null;

  /** A fresh state: the test controls' own, and every domain's part. @returns {State} */
  function createState() {
    // reports: what POST /api/<project>/envelope/ received, read by GET /__reports.
    /** @type {State} */
    const fresh = { controls: [], requests: [], reports: [], signInExpiredCode };
    for (const part of parts) {
      for (const [key, value] of Object.entries(part())) {
        if (key in fresh) throw new Error(`emulator: two domains keep "${key}" in the state`);
        fresh[key] = value;
      }
    }
    return fresh;
  }

  /** @type {State} */
  let state = { controls: [], requests: [], reports: [], signInExpiredCode };
  const controls = createControls({ state: () => state, baseUrl });

  /** @type {Context} */
  const context = {
    get state() { return state; },
    seed,
    initialState(fresh) { parts.push(fresh); },
    endpoint(key, handler) {
      const entry = ENDPOINT_LIST.endpoints[key];
      if (!entry) throw new Error(`emulator: no endpoint "${key}" in the endpoint list`);
      const [method, target] = entry.split(' ');
      const id = target.split('/').pop() ?? '';
      if (handlers.has(id)) throw new Error(`emulator: endpoint ${id} (${key}) is registered twice`);
      handlers.set(id, controls.wrap(handler));
      methods.set(id, method);
      endpoints[id] = ENDPOINT_LIST.names[key];
    },
    controlled: (handler) => controls.wrap(handler),
    route(method, url, handler) { routes.push({ method, url, handler }); },
  };
  for (const domain of DOMAINS) domain(context);
  state = createState();

  /** @type {Emulator} */
  const emulator = {
    get state() { return state; },
    endpoints,
    reset() { state = createState(); },
  };
  app.decorate('emulator', emulator);

  // ---- body parsers: JSON (lenient: empty body = {}), form-encoded, multipart
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = /** @type {Error & {statusCode?: number}} */ (new Error('请求格式错误'));
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'user-token', 'accept', 'x-requested-with'],
    maxAge: 600,
  });
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 50 } });

  // ---- error reports: a DSN of its own, http://<any key>@<this host>/<project>. The
  // SDK posts envelopes (lines of JSON) as text/plain; each is kept, parsed into its
  // items, until the next reset, and GET /__reports answers them.
  app.register(async (reports) => {
    reports.removeAllContentTypeParsers();
    reports.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)));
    reports.post('/api/:project/envelope/', async (request, reply) => {
      const lines = String(request.body ?? '').split('\n').filter((line) => line.trim() !== '');
      const items = [];
      for (const line of lines) {
        try {
          items.push(JSON.parse(line));
        } catch {
          items.push(line);
        }
      }
      const { project } = /** @type {{project: string}} */ (request.params);
      state.reports.push({ project, key: String((/** @type {Record<string, unknown>} */ (request.query)).sentry_key ?? ''), items, at: Date.now() });
      return reply.header('access-control-allow-origin', '*').send({});
    });
  });

  app.addHook('preClose', (done) => {
    controls.close();
    done();
  });

  app.setErrorHandler((error, request, reply) => {
    const err = /** @type {Error & {statusCode?: number, code?: string}} */ (error);
    if (request.url.startsWith('/api/')) {
      const status = err.statusCode ?? 500;
      warn(`${request.method} ${request.url}: ${err.message}`);
      return reply.code(200).send(fail(status < 500 ? '请求格式错误' : '服务器错误'));
    }
    return reply.code(err.statusCode ?? 500).send({ code: 0, msg: err.message, data: null });
  });

  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  async function unknownEndpoint(request, reply) {
    const path = request.url.split('?')[0];
    controls.log(request);
    warn(`接口不存在: ${request.method} ${path}`);
    if (await controls.apply(request, reply, path)) return reply;
    return reply.code(200).send(fail('接口不存在'));
  }

  /** @param {import('fastify').FastifyInstance} r */
  async function register(r) {
    r.route({
      method: ['GET', 'POST'],
      url: '/api/:module/:id',
      handler: async function (request, reply) {
        const { module, id } = /** @type {{module: string, id: string}} */ (request.params);
        const handler = module === 'm1136' || module === 'v1' ? handlers.get(id) : undefined;
        if (!handler) return unknownEndpoint(request, reply);
        const method = methods.get(id) ?? 'POST';
        if (request.method !== method) {
          warn(`${request.method} ${request.url.split('?')[0]}: the endpoint takes ${method}`);
          return reply.code(405).header('allow', method).type('text/plain').send('');
        }
        return handler.call(this, request, reply);
      },
    });

    r.setNotFoundHandler(async (request, reply) => {
      if (request.url.startsWith('/api/') || request.url === '/api') return unknownEndpoint(request, reply);
      return reply.code(404).send({ code: 0, msg: 'Not Found', data: null });
    });

    for (const { method, url, handler } of routes) r.route({ method, url, handler });

    // ---- test controls
    const controlBody = (/** @type {any} */ b) => (b && typeof b === 'object' && !Array.isArray(b) ? b : {});
    /** @param {import('fastify').FastifyReply} reply @param {string} msg */
    const bad = (reply, msg) => reply.code(400).send({ code: 0, msg, data: null });

    r.get('/', async () => ({
      name: 'Velmora service emulator',
      endpoints,
      controls: ['POST /__reset', 'POST /__control', 'GET /__control', 'POST /__config', 'GET /__config', 'POST /__seed', 'GET /__requests', 'DELETE /__requests', 'GET /__sms', 'GET /__reports'],
    }));

    r.get('/__reports', async () => state.reports);
    r.post('/__reset', async () => {
      state = createState();
      return ok(null, 'reset');
    });

    r.get('/__control', async () => ok(state.controls));
    r.post('/__control', async (request, reply) => {
      const b = controlBody(request.body);
      const endpoint = str(b.endpoint);
      const mode = str(b.mode);
      if (!endpoint) return bad(reply, 'endpoint is required (13-hex id or full path)');
      if (!CONTROL_MODES.has(mode)) return bad(reply, 'mode must be one of refuse, delay, drop, lose, normal');
      // One control per endpoint: "62e38af875746" and "/api/m1136/62e38af875746" name the same one.
      const key = controlKey(endpoint);
      const same = (/** @type {Control} */ c) => controlKey(c.endpoint) === key;
      state.controls = state.controls.filter((c) => !same(c));
      if (mode !== 'normal') {
        const times = b.times === undefined || b.times === null || b.times === '' ? null : toInt(b.times, NaN);
        if (times !== null && !(times > 0)) return bad(reply, 'times must be a positive integer');
        const code = b.code === undefined || b.code === null || b.code === '' ? 0 : Number(b.code);
        state.controls.push({
          endpoint,
          mode: /** @type {'refuse'|'delay'|'drop'|'lose'} */ (mode),
          ms: Math.max(0, toInt(b.ms, 1000)),
          code: Number.isFinite(code) ? code : 0,
          msg: b.msg === undefined || b.msg === null ? '服务繁忙，请稍后再试' : String(b.msg),
          remaining: times,
        });
      }
      return ok(state.controls);
    });

    // The settings the configuration read answers (domains/settings.mjs).
    r.get('/__config', async () => ok(state.config));
    r.post('/__config', async (request) => {
      for (const [k, v] of Object.entries(controlBody(request.body))) state.config[k] = v === null || v === undefined ? '' : String(v);
      return ok(state.config);
    });

    // Generated venues for one city (domains/venues.mjs).
    r.post('/__seed', async (request, reply) => {
      const b = controlBody(request.body);
      const city = seed.findCity(str(b.city));
      if (!city) return bad(reply, `unknown city; one of ${seed.CITIES.map((c) => c.cate_name).join(', ')}`);
      const count = toInt(b.count, NaN);
      if (!(count >= 0 && count <= 100000)) return bad(reply, 'count must be an integer from 0 to 100000');
      const firstAid = state.nextAid;
      const made = seed.generateVenues(city, count, { firstAid, seed: city.aid + firstAid });
      state.nextAid += count;
      state.venues = state.venues.filter((/** @type {import('./seed.mjs').Venue} */ v) => v.city !== city.cate_name).concat(made);
      return ok({ city: city.cate_name, count, first_aid: count ? firstAid : null });
    });

    r.get('/__requests', async () => state.requests);
    r.delete('/__requests', async () => {
      state.requests = [];
      return ok(null, 'cleared');
    });
    // The codes sent (domains/accounts.mjs).
    r.get('/__sms', async () => [...state.codes.values()]);
  }
  // Same context as the root (like fastify-plugin), loaded after cors and multipart.
  /** @type {any} */ (register)[Symbol.for('skip-override')] = true;
  app.register(register);

  return /** @type {typeof app & {emulator: Emulator}} */ (app);
}

// ---------------------------------------------------------------- direct start

const isMain = process.argv[1] && resolvePath(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const port = Number(process.env.MOCK_PORT || 4010);
  const host = process.env.MOCK_HOST || '127.0.0.1';
  const app = createServer({ logger: process.env.MOCK_LOG === '1' });
  try {
    await app.listen({ port, host });
  } catch (e) {
    console.error(`emulator could not listen on ${host}:${port}: ${/** @type {Error} */ (e).message}`);
    process.exit(1);
  }
  console.log(`emulator listening on http://${host}:${port}`);
  const stop = () => { app.close().then(() => process.exit(0), () => process.exit(1)); };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
