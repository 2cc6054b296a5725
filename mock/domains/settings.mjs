// Settings and feedback: the service's configuration read (the values POST /__config
// sets) and the file upload, whose files are served back under /upload/files/.
//
// To come here: the feedback types (5d63ba953ee01), sending a feedback with its
// pictures (5cc3f28296cf0), the user's past feedback (5cb97ad30ea88) and the update
// check (5f3de8d284639, form-encoded).

import { fail, ok, str } from '../helpers.mjs';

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
  }));

  ctx.endpoint('5f802beb5cb06', 'configuration read', ({ p, state }) => {
    const name = str(p.code);
    if (!name || !Object.prototype.hasOwnProperty.call(state.config, name)) return fail('配置不存在');
    return ok(String(state.config[name]));
  });

  // Multipart, the file in the field "file".
  ctx.endpoint('5d5fa8984f0c2', 'image upload', async ({ request, base, entry }) => {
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
