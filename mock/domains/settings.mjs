// Settings and feedback: the service's configuration read (the values POST /__config
// sets), the file upload, whose files are served back under /upload/files/, the update
// check with its packages (the answer set by POST /__update), and the account security
// of a signed-in user: password change, phone change and the cancellation application
// (its state settable by POST /__cancellation). Feedback is in feedback.mjs.

import { createHash, createPrivateKey, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { MOBILE_RE, fail, ok, signedIn, str, toInt } from '../helpers.mjs';

/** @typedef {{buffer: Buffer, mime: string, ext: string, filename: string}} Upload */

const MIME_BY_EXT = /** @type {Record<string, string>} */ ({
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  svg: 'image/svg+xml', bmp: 'image/bmp', heic: 'image/heic', heif: 'image/heif', mp4: 'video/mp4',
});
const EXT_BY_MIME = /** @type {Record<string, string>} */ ({
  'image/png': 'png', 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/pjpeg': 'jpg', 'image/gif': 'gif',
  'image/webp': 'webp', 'image/svg+xml': 'svg', 'image/bmp': 'bmp', 'image/heic': 'heic', 'image/heif': 'heif',
  'video/mp4': 'mp4',
});

/** @param {import('../helpers.mjs').Context} ctx */
export function settings(ctx) {
  ctx.initialState(() => ({
    /** @type {Record<string, string>} */
    config: { ...ctx.seed.DEFAULT_CONFIG },
    /** @type {Map<number, Upload>} */
    uploads: new Map(),
    nextUploadId: 1,
    /** What the update check answers (POST /__update). @type {UpdateSetting} */
    update: { kind: 'none' },
    /** user id → the cancellation application @type {Map<number, {status: string, reason: string, aid: string}>} */
    cancellations: new Map(),
  }));

  registerUpdates(ctx);
  registerAccountSecurity(ctx);

  ctx.endpoint('getHiddenConfig', ({ p, state }) => {
    const name = str(p.code);
    if (!name || !Object.prototype.hasOwnProperty.call(state.config, name)) return fail('配置不存在');
    return ok(String(state.config[name]));
  });

  // Multipart, the file in the field "file".
  ctx.endpoint('UPLOAD_IMAGE_URL', async ({ request, base, entry }) => {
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
    if (!file.mime.startsWith('image/')) return fail('只能上传图片文件');
    // Read after the parts have come: a /__reset meanwhile has replaced the state.
    const state = ctx.state;
    const id = state.nextUploadId;
    state.nextUploadId += 1;
    state.uploads.set(id, file);
    return ok({ id, path: `${base}/upload/files/${id}.${file.ext}` }, '上传成功');
  });

  ctx.route('GET', '/upload/files/:file', async (request, reply) => {
    const m = /^(\d+)\.[a-z0-9]+$/i.exec(/** @type {{file: string}} */ (request.params).file);
    /** @type {Upload | undefined} */
    const up = m ? ctx.state.uploads.get(Number(m[1])) : undefined;
    if (!up) return reply.callNotFound();
    return reply.type(up.mime).header('cache-control', 'no-cache').send(up.buffer);
  });
}

// ---------------------------------------------------------------- update check

/** The installed build's version code; "none" publishes this one. */
export const INSTALLED_VERSION = 103;
export const RELEASE_NOTES = '1. 新增账号注销与权限设置\n2. 优化预约流程\n3. 修复已知问题';
/** The store page an iOS client is sent to for a whole package. */
export const STORE_PAGE = 'https://apps.apple.com/cn/app/velmora/id6450000000';

/**
 * @typedef {object} UpdateSetting
 * @property {'none' | 'off' | 'package' | 'hot'} kind
 *   none: the installed version is published; off: no version is in force (`is_take` 0);
 *   package: a whole package (`type` 2); hot: a hot update (`type` 1)
 * @property {number} [version]     published version code (default 104; "none": 103)
 * @property {boolean | string} [sha256]  true: the file's own digest; a text: that text; else no field
 * @property {string} [url]         the address answered instead of the emulator's own file
 * @property {boolean | string} [signature]  true: signed with the test key (fixtures/update-test-key.pem)
 *   over the answer's version, url and sha256; a text: that text; else no field
 * @property {string} [readme]
 */

/** The bytes of a published file: deterministic, large enough for a few progress reports. @param {string} name */
export function updateFile(name) {
  const line = Buffer.from(`Velmora update file ${name}\n`);
  return Buffer.concat(Array.from({ length: Math.ceil((192 * 1024) / line.length) }, () => line));
}

/** @param {Buffer} bytes */
export const sha256Of = (bytes) => createHash('sha256').update(bytes).digest('hex');

// A test key pair that lives with the tests: a build made with its public half
// (fixtures/update-test-key.pub) takes the hot updates the emulator signs. A release's
// key never comes near the repository.
const TEST_KEY_FILE = new URL('../fixtures/update-test-key.pem', import.meta.url);
/** @type {import('node:crypto').KeyObject | undefined} */
let testKey;

/** The release signature of an update answer, made with the test key. @param {{version: unknown, url: unknown, sha256: unknown}} data */
export function testSignature({ version, url, sha256 }) {
  testKey ??= createPrivateKey(readFileSync(TEST_KEY_FILE, 'utf8'));
  return sign('sha256', Buffer.from(`${version}\n${url}\n${sha256}`, 'utf8'), { key: testKey, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

/** @param {import('../helpers.mjs').Context} ctx */
function registerUpdates(ctx) {
  // Form-encoded, without sign-in data: app_ident "user", client 3 (Android) or 2 (iOS).
  ctx.endpoint('publicUpdateAPP', ({ p, base, state }) => {
    if (str(p.app_ident) !== 'user') return fail('参数错误');
    const client = str(p.client);
    if (client !== '2' && client !== '3') return fail('参数错误');
    /** @type {UpdateSetting} */
    const setting = state.update;
    const version = setting.version ?? (setting.kind === 'none' || setting.kind === 'off' ? INSTALLED_VERSION : INSTALLED_VERSION + 1);
    const type = setting.kind === 'hot' ? 1 : 2;
    // Packages are published on the service's own host, over https.
    const secureBase = base.replace(/^http:/, 'https:');
    const name = setting.kind === 'hot' ? `velmora-${version}.wgt` : `velmora-${version}.apk`;
    const own = setting.kind === 'package' && client === '2' ? STORE_PAGE : `${secureBase}/upload/update/${name}`;
    const published = setting.kind === 'package' || setting.kind === 'hot';
    /** @type {Record<string, any>} */
    const data = {
      is_take: setting.kind === 'off' ? 0 : 1,
      type,
      version,
      readme: published ? (setting.readme ?? RELEASE_NOTES) : '',
      url: published ? (setting.url ?? own) : '',
    };
    if (setting.sha256 === true) data.sha256 = sha256Of(updateFile(name));
    else if (typeof setting.sha256 === 'string') data.sha256 = setting.sha256;
    if (setting.signature === true) data.signature = testSignature(data);
    else if (typeof setting.signature === 'string') data.signature = setting.signature;
    return ok(data);
  });

  ctx.route('GET', '/upload/update/:file', async (request, reply) => {
    const { file } = /** @type {{file: string}} */ (request.params);
    if (!/^velmora-\d{1,9}\.(apk|wgt)$/.test(file)) return reply.callNotFound();
    const type = file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream';
    return reply.type(type).header('cache-control', 'no-store').header('access-control-allow-origin', '*').send(updateFile(file));
  });

  ctx.route('POST', '/__update', async (request, reply) => {
    const b = /** @type {Record<string, any>} */ (request.body && typeof request.body === 'object' ? request.body : {});
    const kind = str(b.kind);
    if (!['none', 'off', 'package', 'hot'].includes(kind)) return reply.code(400).send(fail('kind must be one of none, off, package, hot'));
    /** @type {UpdateSetting} */
    const setting = { kind: /** @type {UpdateSetting['kind']} */ (kind) };
    if (b.version !== undefined && b.version !== null && b.version !== '') setting.version = toInt(b.version, INSTALLED_VERSION);
    if (b.sha256 === true || (typeof b.sha256 === 'string' && b.sha256 !== '')) setting.sha256 = b.sha256;
    if (typeof b.url === 'string' && b.url) setting.url = b.url;
    if (b.signature === true || (typeof b.signature === 'string' && b.signature !== '')) setting.signature = b.signature;
    if (typeof b.readme === 'string') setting.readme = b.readme;
    ctx.state.update = setting;
    return ok(setting);
  });
}

// ---------------------------------------------------------------- account security

// 6 to 12 ASCII letters and digits, at least one of each.
const PASSWORD_RE = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{6,12}$/;

/** The reasons offered for a cancellation. */
export const CANCELLATION_REASONS = Object.freeze([
  { aid: 1, name: '不再使用该账号' },
  { aid: 2, name: '担心账号安全或隐私问题' },
  { aid: 3, name: '需要更换绑定的手机号' },
  { aid: 4, name: '其他原因' },
]);

/** @param {import('../helpers.mjs').Context} ctx */
function registerAccountSecurity(ctx) {
  const { SMS_CODE } = ctx.seed;

  ctx.endpoint('post5da9ab4c4c7af', signedIn(({ p, state }, user) => {
    const old = String(p.security_code ?? '');
    const password = String(p.password ?? '');
    if (!old || old !== user.password) return fail('旧密码错误');
    if (!PASSWORD_RE.test(password)) return fail('新密码格式不正确');
    if (password !== String(p.password_code ?? '')) return fail('两次输入的密码不一致');
    if (password === old) return fail('新密码不能与旧密码相同');
    user.password = password;
    // Every sign-in of the account ends with the old password.
    for (const [token, id] of state.tokens) if (id === user.id) state.tokens.delete(token);
    return ok(null, '密码修改成功');
  }));

  ctx.endpoint('post5f6c915d69d1f', signedIn(({ p, state }, user) => {
    const mobile = str(p.mobile);
    if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
    if (str(p.code) !== SMS_CODE) return fail('验证码错误');
    if (mobile === user.mobile) return fail('新手机号不能与原手机号相同');
    if (state.users.some((/** @type {import('../helpers.mjs').User} */ u) => u.mobile === mobile)) return fail('该手机号已被其他账号绑定');
    user.mobile = mobile;
    return ok(null, '绑定成功');
  }));

  // "2": the user may apply; "0": an application is being processed.
  ctx.endpoint('post60fa2181a3e84', signedIn(({ state }, user) => {
    const application = state.cancellations.get(user.id);
    return ok(application ? { status: application.status, cancellation_reason: application.reason } : { status: '2', cancellation_reason: '' });
  }));

  ctx.endpoint('post61e53ff1f2406', () => ok(CANCELLATION_REASONS.map((r) => ({ ...r }))));

  ctx.endpoint('post60fa21d76a8f1', signedIn(({ p, state }, user) => {
    const reason = String(p.reason ?? '');
    if (state.cancellations.get(user.id)?.status === '0') return fail('注销申请正在处理中，请勿重复提交');
    if (!reason.trim()) return fail('请填写注销原因');
    if (reason.length > 240) return fail('注销原因不能超过240字');
    state.cancellations.set(user.id, { status: '0', reason, aid: str(p.aid) });
    return ok(null, '提交成功');
  }));

  // The state of the demo account's application, as the operator's staff would set it.
  ctx.route('POST', '/__cancellation', async (request, reply) => {
    const b = /** @type {Record<string, any>} */ (request.body && typeof request.body === 'object' ? request.body : {});
    const user = ctx.state.users.find((/** @type {import('../helpers.mjs').User} */ u) => u.mobile === (str(b.mobile) || '13800138000'));
    if (!user) return reply.code(400).send(fail('unknown mobile'));
    const status = str(b.status);
    if (status === '' || status === '2') ctx.state.cancellations.delete(user.id);
    else ctx.state.cancellations.set(user.id, { status, reason: String(b.reason ?? ''), aid: str(b.aid) });
    return ok(ctx.state.cancellations.get(user.id) ?? { status: '2', reason: '' });
  });
}
