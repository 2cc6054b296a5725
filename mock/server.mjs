// Velmora service emulator (Fastify 5). See mock/README.md.
//
// Every business endpoint answers HTTP 200 with the envelope {code, msg, data}.
// Endpoints live at /api/<module>/<13-hex id>; both module segments ("m1136" and
// "v1") reach the same handler, since the client's tables address some endpoints
// through either. GET and POST are both accepted everywhere; the parameters are
// the query merged with the body (JSON or form-encoded; the body wins).

import { randomBytes } from 'node:crypto';
import { resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import * as seed from './seed.mjs';
import * as images from './images.mjs';

/** Upload size limit (bytes). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Default page size of paged endpoints. */
export const PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 100;
/** First `aid` of the venues made by POST /__seed. */
const FIRST_GENERATED_AID = 100001;

/** The endpoints this emulator answers: id → short name (for docs and logs). */
export const ENDPOINTS = Object.freeze({
  '62fcb58c60e5d': 'home banners',
  '62e38af875746': 'venue list (paged)',
  '62e39e8f89e47': 'venue details',
  '5f802beb5cb06': 'configuration read',
  '5c78dbfd977cf': 'password sign-in',
  '5d7660a421e69': 'WeChat social sign-in',
  '5b5bdc44796e8': 'send SMS code',
  '5c78dca45ebc1': 'SMS-code sign-in',
  '5c78c4772da97': 'profile',
  '5d5fa8984f0c2': 'image upload',
});

const CONTROL_MODES = new Set(['refuse', 'delay', 'drop', 'normal']);
const MOBILE_RE = /^1\d{10}$/;
const MIME_BY_EXT = /** @type {Record<string, string>} */ ({
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  svg: 'image/svg+xml', bmp: 'image/bmp', heic: 'image/heic', heif: 'image/heif', mp4: 'video/mp4',
});
const EXT_BY_MIME = /** @type {Record<string, string>} */ ({
  'image/png': 'png', 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/pjpeg': 'jpg', 'image/gif': 'gif',
  'image/webp': 'webp', 'image/svg+xml': 'svg', 'image/bmp': 'bmp', 'image/heic': 'heic', 'image/heif': 'heif',
  'video/mp4': 'mp4',
});

/**
 * @typedef {{code: number, msg: string, data: any}} Envelope
 * @typedef {{endpoint: string, mode: 'refuse'|'delay'|'drop', ms: number, code: number, msg: string, remaining: number|null}} Control
 * @typedef {{method: string, path: string, query: Record<string, any>, body: any, token: string|null}} LoggedRequest
 * @typedef {{buffer: Buffer, mime: string, ext: string, filename: string}} Upload
 * @typedef {ReturnType<typeof createState>} State
 * @typedef {{readonly state: State, reset(): void}} Emulator
 */

/** A fresh in-memory state, as seeded. */
function createState() {
  return {
    /** @type {import('./seed.mjs').Venue[]} */
    venues: seed.seedVenues(),
    nextAid: FIRST_GENERATED_AID,
    /** @type {import('./seed.mjs').User[]} */
    users: seed.seedUsers(),
    nextUserId: 2,
    /** token → user id @type {Map<string, number>} */
    tokens: new Map(),
    /** WeChat unionId → user id */
    wechat: seed.seedWechatBindings(),
    /** "mobile:type" → the last code sent @type {Map<string, {mobile: string, type: string, code: string, at: string}>} */
    codes: new Map(),
    /** @type {Record<string, string>} */
    config: { ...seed.DEFAULT_CONFIG },
    /** @type {Control[]} */
    controls: [],
    /** @type {LoggedRequest[]} */
    requests: [],
    /** @type {Map<number, Upload>} */
    uploads: new Map(),
    nextUploadId: 1,
  };
}

// ---------------------------------------------------------------- helpers

/** @param {any} v @returns {string} */
const str = (v) => (v === undefined || v === null ? '' : String(v).trim());

/** @param {any} data @param {string} [msg] @returns {Envelope} */
const ok = (data, msg = '请求成功') => ({ code: 1, msg, data });

/** @param {string} msg @param {number} [code] @returns {Envelope} */
const fail = (msg, code = 0) => ({ code, msg, data: null });

/** @param {any} v @param {number} dflt */
function toInt(v, dflt) {
  const n = Number.parseInt(str(v), 10);
  return Number.isFinite(n) ? n : dflt;
}

/** "13800138000" → "138****8000". @param {string} m */
const maskMobile = (m) => (m.length >= 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m);

/** Haversine distance in metres. */
function distanceMetres(/** @type {number} */ lat1, /** @type {number} */ lng1, /** @type {number} */ lat2, /** @type {number} */ lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Distance text: "850m" under 1 km, else "3.2km"; "" without a usable position.
 * @param {any} lat @param {any} lng @param {{lat: number, lng: number}} venue
 */
export function juliText(lat, lng, venue) {
  const la = Number.parseFloat(str(lat));
  const ln = Number.parseFloat(str(lng));
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return '';
  const d = distanceMetres(la, ln, venue.lat, venue.lng);
  const m = Math.round(d);
  return m < 1000 ? `${m}m` : `${(d / 1000).toFixed(1)}km`;
}

/** @param {string} base @param {string} p */
const absUrl = (base, p) => (p && p.startsWith('/') ? `${base}${p}` : p);

/**
 * The user record as the client sees it.
 * @param {import('./seed.mjs').User} u @param {string} base @param {string} token
 */
function publicUser(u, base, token) {
  return {
    id: u.id,
    user_token: token,
    user_name: u.mobile,
    user_nickname: u.user_nickname,
    head_img: absUrl(base, u.head_img),
    mobile: maskMobile(u.mobile),
    _mobile: u.mobile,
    sex: u.sex,
    birthday: u.birthday,
    vip: u.vip,
    vip_last_time: u.vip_last_time,
    user_money: u.user_money,
    user_type: 1,
    user_level: 0,
    user_email: '',
    address: '',
    address_code: '',
    address_citycode: '',
    invite_code: '',
    client_id: '',
    is_finger: 0,
    autograph: '',
    freeze_money: '0.00',
    withdrawal_money: '0.00',
    score: 0,
    empirical: 0,
    create_time: u.create_time,
  };
}

/** True when the SMS request asks for the code in the answer (test mode). */
function isTestMode(/** @type {any} */ v) {
  const s = str(v).toLowerCase();
  return !(s === '' || s === '0' || s === 'false');
}

// ---------------------------------------------------------------- server

/**
 * @typedef {object} ServerOptions
 * @property {boolean|object} [logger]  Fastify logger option (default false).
 * @property {boolean} [quiet]          Do not print unknown-endpoint warnings.
 * @property {string} [publicUrl]       Base of image URLs (default: from the request's Host, e.g. "http://127.0.0.1:4010").
 */

/**
 * Build the emulator. The instance is not listening; call `.listen()` or use `.inject()`.
 * It is decorated with `emulator` (`state`, `reset()`) for tests.
 * @param {ServerOptions} [options]
 */
export function createServer(options = {}) {
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: 2 * 1024 * 1024,
  });

  let state = createState();
  /** Raw responses of dropped requests, destroyed on close. @type {Set<import('node:http').ServerResponse>} */
  const dropped = new Set();
  /** Pending delays, released on close. @type {Set<{timer: NodeJS.Timeout, done: (go: boolean) => void}>} */
  const delays = new Set();

  /** @type {Emulator} */
  const emulator = {
    get state() { return state; },
    reset() { state = createState(); },
  };
  app.decorate('emulator', emulator);

  const warn = (/** @type {string} */ line) => { if (!options.quiet) console.warn(`[emulator] ${line}`); };

  /** @param {import('fastify').FastifyRequest} request */
  const baseUrl = (request) => options.publicUrl?.replace(/\/$/, '') ?? `${request.protocol}://${request.host}`;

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

  app.addHook('preClose', (done) => {
    for (const d of delays) { clearTimeout(d.timer); d.done(false); }
    delays.clear();
    for (const raw of dropped) raw.destroy();
    dropped.clear();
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

  // ---- request log and test controls

  /** @param {import('fastify').FastifyRequest} request @returns {LoggedRequest} */
  function logRequest(request) {
    const token = request.headers['user-token'];
    /** @type {LoggedRequest} */
    const entry = {
      method: request.method,
      path: request.url.split('?')[0],
      query: { .../** @type {object} */ (request.query ?? {}) },
      body: request.body === undefined ? null : request.body,
      token: typeof token === 'string' && token ? token : null,
    };
    state.requests.push(entry);
    return entry;
  }

  /** The endpoint id of a control's endpoint (its last path segment), lower-cased. @param {string} ep */
  const controlKey = (ep) => (ep.replace(/\/+$/, '').split('/').pop() ?? '').toLowerCase();

  /** @param {Control} c @param {string} path */
  function controlMatches(c, path) {
    const ep = c.endpoint;
    if (/^[0-9a-f]{13}$/i.test(ep)) return path.split('/').pop()?.toLowerCase() === ep.toLowerCase();
    const p = ep.replace(/\/+$/, '');
    return path === p || path === `/api${p.startsWith('/') ? p : `/${p}`}`;
  }

  /**
   * Apply a test control, if one matches. Returns true when the request has been
   * answered (refused), dropped or abandoned, false to go on normally.
   * @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply @param {string} path
   */
  async function applyControl(request, reply, path) {
    // The latest matching control wins.
    const c = [...state.controls].reverse().find((x) => controlMatches(x, path));
    if (!c) return false;
    if (c.remaining !== null) {
      c.remaining -= 1;
      if (c.remaining <= 0) state.controls = state.controls.filter((x) => x !== c);
    }
    if (c.mode === 'refuse') {
      reply.send({ code: c.code, msg: c.msg, data: null });
      return true;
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

  // ---- business endpoints

  /**
   * @typedef {object} Ctx
   * @property {Record<string, any>} p       query merged with body
   * @property {string} token
   * @property {string} base                 absolute base for image URLs
   * @property {import('fastify').FastifyRequest} request
   * @property {LoggedRequest} entry
   */

  /** @param {import('./seed.mjs').User} user @param {string} base */
  function signIn(user, base) {
    const token = randomBytes(16).toString('hex');
    state.tokens.set(token, user.id);
    return ok({ userinfo: publicUser(user, base, token) }, '登录成功');
  }

  const findUserByMobile = (/** @type {string} */ m) => state.users.find((u) => u.mobile === m);

  /** @param {import('./seed.mjs').Venue} v @param {string} base @param {Record<string, any>} p */
  const venueRow = (v, base, p) => ({
    aid: v.aid,
    shop_logo: `${base}/upload/logo/${v.aid}.svg`,
    shop_name: v.shop_name,
    address: v.address,
    juli: juliText(p.lat, p.lng, v),
    shopcate_id: v.shopcate_id,
  });

  /** @type {Record<string, (ctx: Ctx) => Envelope | Promise<Envelope>>} */
  const handlers = {
    // home banners
    '62fcb58c60e5d': ({ base }) => ok(seed.BANNERS.map((b) => ({ ...b, image: absUrl(base, b.image) }))),

    // venue list, paged
    '62e38af875746': ({ p, base }) => {
      let rows = state.venues;
      const cityName = str(p.city_name);
      if (cityName) {
        const name = seed.findCity(cityName)?.cate_name ?? cityName;
        rows = rows.filter((v) => v.city === name);
      }
      const cate = str(p.shopcate_id);
      if (cate && cate !== '0') rows = rows.filter((v) => String(v.shopcate_id) === cate);
      const region = str(p.region_id);
      if (region && region !== '0') {
        const city = seed.CITIES.find((c) => String(c.aid) === region);
        rows = city ? rows.filter((v) => v.city === city.cate_name) : rows.filter((v) => String(v.region_id) === region);
      }
      const kw = str(p.keyword).toLowerCase();
      if (kw) {
        const cateIds = seed.CATEGORIES.filter((c) => c.cate_name.toLowerCase() === kw).map((c) => c.aid);
        rows = rows.filter((v) => v.shop_name.toLowerCase().includes(kw) || v.address.toLowerCase().includes(kw) || cateIds.includes(v.shopcate_id));
      }
      const perPage = Math.min(MAX_PAGE_SIZE, Math.max(1, toInt(p.page_size, PAGE_SIZE)));
      const page = Math.max(1, toInt(p.page, 1));
      const total = rows.length;
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      const slice = rows.slice((page - 1) * perPage, page * perPage).map((v) => venueRow(v, base, p));
      return ok({ data: slice, total, current_page: page, last_page: lastPage, per_page: perPage });
    },

    // venue details
    '62e39e8f89e47': ({ p, base }) => {
      const aid = str(p.aid);
      const v = aid ? state.venues.find((x) => String(x.aid) === aid) : undefined;
      if (!v) return fail('商家不存在');
      const pics = [];
      for (let n = 1; n <= v.pic_count; n += 1) pics.push(`${base}/upload/venue/${v.aid}/${n}.svg`);
      return ok({
        aid: v.aid,
        shop_name: v.shop_name,
        shop_logo: `${base}/upload/logo/${v.aid}.svg`,
        shop_pic: pics,
        shop_tel: v.shop_tel,
        bus_hours: v.bus_hours,
        tel: v.tel,
        address: v.address,
        juli: juliText(p.lat, p.lng, v),
        lat: v.lat.toFixed(6),
        lng: v.lng.toFixed(6),
        detail: v.detail,
        shopcate_id: v.shopcate_id,
        region_id: v.region_id,
        city_name: v.city,
      });
    },

    // configuration read
    '5f802beb5cb06': ({ p }) => {
      const name = str(p.code);
      if (!name || !Object.prototype.hasOwnProperty.call(state.config, name)) return fail('配置不存在');
      return ok(String(state.config[name]));
    },

    // password sign-in
    '5c78dbfd977cf': ({ p, base }) => {
      const user = findUserByMobile(str(p.mobile));
      if (!user) return fail('该手机号未注册');
      if (!user.password || user.password !== String(p.password ?? '')) return fail('账号或密码错误');
      return signIn(user, base);
    },

    // WeChat (social) sign-in
    '5d7660a421e69': ({ p, base }) => {
      const unionId = str(p.wx_unionid) || str(p.qq_unionid) || str(p.wb_unionid);
      if (!unionId) return fail('参数错误', -1);
      const userId = state.wechat.get(unionId);
      const user = userId === undefined ? undefined : state.users.find((u) => u.id === userId);
      if (!user) return fail('请先绑定手机号', -999);
      return signIn(user, base);
    },

    // send an SMS code
    '5b5bdc44796e8': ({ p }) => {
      const mobile = str(p.mobile);
      if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
      const type = str(p.type);
      if (!['1', '2', '3', '4', '5'].includes(type)) return fail('参数错误');
      const registered = Boolean(findUserByMobile(mobile));
      if (type === '1' && registered) return fail('该手机号已注册');
      if ((type === '2' || type === '4') && !registered) return fail('该手机号未注册');
      state.codes.set(`${mobile}:${type}`, { mobile, type, code: seed.SMS_CODE, at: new Date().toISOString() });
      return ok(isTestMode(p.is_test) ? { code: seed.SMS_CODE } : [], '发送成功');
    },

    // SMS-code sign-in (registers an unknown number on the fly)
    '5c78dca45ebc1': ({ p, base }) => {
      const mobile = str(p.mobile);
      if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
      if (str(p.code) !== seed.SMS_CODE) return fail('验证码错误');
      let user = findUserByMobile(mobile);
      if (!user) {
        const id = state.nextUserId;
        state.nextUserId += 1;
        user = {
          id,
          mobile,
          password: '',
          user_nickname: `用户${mobile.slice(-4)}`,
          head_img: `/upload/avatar/${id}.svg`,
          sex: '0',
          birthday: '',
          vip: 0,
          vip_last_time: '',
          user_money: '0.00',
          create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
        };
        state.users.push(user);
      }
      return signIn(user, base);
    },

    // the signed-in user's profile
    '5c78c4772da97': ({ token, base }) => {
      const userId = token ? state.tokens.get(token) : undefined;
      const user = userId === undefined ? undefined : state.users.find((u) => u.id === userId);
      if (!user) return fail('请先登录', -2);
      return ok(publicUser(user, base, token), '获取成功');
    },

    // image upload (multipart, field "file")
    '5d5fa8984f0c2': async ({ request, base, entry }) => {
      if (!request.isMultipart()) return fail('请选择文件');
      /** @type {Upload | undefined} */
      let file;
      /** @type {Record<string, any>} */
      const fields = {};
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'file' && !file) {
              const buffer = await part.toBuffer();
              let ext = EXT_BY_MIME[part.mimetype] ?? '';
              const fromName = /\.([a-z0-9]{1,5})$/i.exec(part.filename ?? '')?.[1]?.toLowerCase();
              if (!ext && fromName && MIME_BY_EXT[fromName]) ext = fromName === 'jpeg' ? 'jpg' : fromName;
              const mime = ext ? MIME_BY_EXT[ext] : (part.mimetype || 'application/octet-stream');
              file = { buffer, mime, ext: ext || 'bin', filename: part.filename ?? '' };
            } else {
              part.file.resume();
            }
          } else {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (e) {
        const err = /** @type {Error & {code?: string}} */ (e);
        if (err.code === 'FST_REQ_FILE_TOO_LARGE') return fail('文件过大，最大10MB');
        throw err;
      }
      entry.body = { ...fields, file: file ? { filename: file.filename, mimetype: file.mime, size: file.buffer.length } : null };
      if (!file || file.buffer.length === 0) return fail('请选择文件');
      const id = state.nextUploadId;
      state.nextUploadId += 1;
      state.uploads.set(id, file);
      return ok({ id, path: `${base}/upload/files/${id}.${file.ext}` }, '上传成功');
    },
  };

  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  async function unknownEndpoint(request, reply) {
    const path = request.url.split('?')[0];
    logRequest(request);
    warn(`接口不存在: ${request.method} ${path}`);
    if (await applyControl(request, reply, path)) return reply;
    return reply.code(200).send(fail('接口不存在'));
  }

  /** @param {import('fastify').FastifyInstance} r */
  async function routes(r) {
    r.route({
      method: ['GET', 'POST'],
      url: '/api/:module/:id',
      handler: async (request, reply) => {
        const { module, id } = /** @type {{module: string, id: string}} */ (request.params);
        const handler = module === 'm1136' || module === 'v1' ? handlers[id] : undefined;
        if (!handler) return unknownEndpoint(request, reply);
        const entry = logRequest(request);
        const path = entry.path;
        if (await applyControl(request, reply, path)) return reply;
        const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {};
        const p = { .../** @type {object} */ (request.query ?? {}), ...body };
        const token = entry.token ?? '';
        return handler({ p, token, base: baseUrl(request), request, entry });
      },
    });

    r.setNotFoundHandler(async (request, reply) => {
      if (request.url.startsWith('/api/') || request.url === '/api') return unknownEndpoint(request, reply);
      return reply.code(404).send({ code: 0, msg: 'Not Found', data: null });
    });

    // ---- pictures
    /** @param {import('fastify').FastifyReply} reply @param {string} svg */
    const sendSvg = (reply, svg) => reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg);
    /** @param {string} name */
    const svgNumber = (name) => { const m = /^(\d{1,9})\.svg$/.exec(name); return m ? Number(m[1]) : null; };

    r.get('/upload/venue/:aid/:file', async (request, reply) => {
      const { aid, file } = /** @type {{aid: string, file: string}} */ (request.params);
      const n = svgNumber(file);
      if (!/^\d{1,9}$/.test(aid) || n === null) return reply.callNotFound();
      return sendSvg(reply, images.venuePicture(Number(aid), n));
    });
    r.get('/upload/logo/:file', async (request, reply) => {
      const n = svgNumber(/** @type {{file: string}} */ (request.params).file);
      return n === null ? reply.callNotFound() : sendSvg(reply, images.venueLogo(n));
    });
    r.get('/upload/banner/:file', async (request, reply) => {
      const n = svgNumber(/** @type {{file: string}} */ (request.params).file);
      return n === null ? reply.callNotFound() : sendSvg(reply, images.banner(n));
    });
    r.get('/upload/avatar/:file', async (request, reply) => {
      const n = svgNumber(/** @type {{file: string}} */ (request.params).file);
      return n === null ? reply.callNotFound() : sendSvg(reply, images.avatar(n));
    });
    r.get('/upload/files/:file', async (request, reply) => {
      const m = /^(\d+)\.[a-z0-9]+$/i.exec(/** @type {{file: string}} */ (request.params).file);
      const up = m ? state.uploads.get(Number(m[1])) : undefined;
      if (!up) return reply.callNotFound();
      return reply.type(up.mime).header('cache-control', 'no-cache').send(up.buffer);
    });

    // ---- test controls
    const controlBody = (/** @type {any} */ b) => (b && typeof b === 'object' && !Array.isArray(b) ? b : {});
    /** @param {import('fastify').FastifyReply} reply @param {string} msg */
    const bad = (reply, msg) => reply.code(400).send({ code: 0, msg, data: null });

    r.get('/', async () => ({
      name: 'Velmora service emulator',
      endpoints: ENDPOINTS,
      controls: ['POST /__reset', 'POST /__control', 'GET /__control', 'POST /__config', 'GET /__config', 'POST /__seed', 'GET /__requests', 'DELETE /__requests', 'GET /__sms'],
    }));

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
      if (!CONTROL_MODES.has(mode)) return bad(reply, 'mode must be one of refuse, delay, drop, normal');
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
          mode: /** @type {'refuse'|'delay'|'drop'} */ (mode),
          ms: Math.max(0, toInt(b.ms, 1000)),
          code: Number.isFinite(code) ? code : 0,
          msg: b.msg === undefined || b.msg === null ? '服务繁忙，请稍后再试' : String(b.msg),
          remaining: times,
        });
      }
      return ok(state.controls);
    });

    r.get('/__config', async () => ok(state.config));
    r.post('/__config', async (request) => {
      for (const [k, v] of Object.entries(controlBody(request.body))) state.config[k] = v === null || v === undefined ? '' : String(v);
      return ok(state.config);
    });

    r.post('/__seed', async (request, reply) => {
      const b = controlBody(request.body);
      const city = seed.findCity(str(b.city));
      if (!city) return bad(reply, `unknown city; one of ${seed.CITIES.map((c) => c.cate_name).join(', ')}`);
      const count = toInt(b.count, NaN);
      if (!(count >= 0 && count <= 100000)) return bad(reply, 'count must be an integer from 0 to 100000');
      const firstAid = state.nextAid;
      const made = seed.generateVenues(city, count, { firstAid, seed: city.aid + firstAid });
      state.nextAid += count;
      state.venues = state.venues.filter((v) => v.city !== city.cate_name).concat(made);
      return ok({ city: city.cate_name, count, first_aid: count ? firstAid : null });
    });

    r.get('/__requests', async () => state.requests);
    r.delete('/__requests', async () => {
      state.requests = [];
      return ok(null, 'cleared');
    });
    r.get('/__sms', async () => [...state.codes.values()]);
  }
  // Same context as the root (like fastify-plugin), loaded after cors and multipart.
  /** @type {any} */ (routes)[Symbol.for('skip-override')] = true;
  app.register(routes);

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
