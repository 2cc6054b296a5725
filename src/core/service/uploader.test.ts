/*
 * Uploads two small files through a fake client and answers each request by hand, which lets the
 * answers arrive out of order or fail singly. It checks that the results follow the order of the
 * files and that one bad answer fails the whole upload.
 */
import { describe, expect, it } from 'vitest';
import { createImageUploader } from './uploader';
import { createFakeApi, type Reply } from '../testing/fakeApi';
import { createApiUrls } from './apiUrls';

const UPLOAD = 'http://service.test/api/v1/5d5fa8984f0c2';

function setup() {
  const api = createFakeApi(createApiUrls('http://service.test', 'm1136'));
  const upload = createImageUploader(api, UPLOAD);
  const files = ['a.png', 'b.png'].map((name) => ({ blob: new Blob([name]), name }));
  return { api, upload, files };
}

describe('image uploader', () => {
  it('sends one request per file and hands back the results in the order given', async () => {
    const { api, upload, files } = setup();
    // Not awaited here: the promise settles only after both requests, which go out together, have
    // been answered below.
    const outcome = upload(files);
    expect(api.to(UPLOAD).map((r) => r.params.fileName)).toEqual(['a.png', 'b.png']);
    // The second file answers first.
    await api.requests[1].answer({ code: 1, data: { id: 2, path: '/upload/b.png' } });
    // The uploader compares the code with the number 1, so this passes only if the string has
    // become a number before the uploader sees it.
    await api.requests[0].answer({ code: '1', data: { id: 1, path: '/upload/a.png' } });
    expect(await outcome).toEqual({ ok: true, results: [{ id: 1, path: '/upload/a.png' }, { id: 2, path: '/upload/b.png' }] });
  });

  it.each<[string, Reply | null, { ok: false; msg: string | null }]>([
    ['a refusal', { code: 0, msg: '图片过大' }, { ok: false, msg: '图片过大' }],
    ['no answer', null, { ok: false, msg: null }],
    ['an accepted answer without data', { code: 1, msg: '上传成功' }, { ok: false, msg: null }],
    ['an accepted answer without a path', { code: 1, msg: '上传成功', data: { id: 3 } }, { ok: false, msg: null }],
    ['an accepted answer whose data is no record', { code: 1, data: 'ok' }, { ok: false, msg: null }],
  ])('fails the whole upload on %s for one file', async (_name, reply, expected) => {
    const { api, upload, files } = setup();
    const outcome = upload(files);
    // The first file succeeds in every case, so the outcome comes from the second, and the stored
    // first picture is not reported.
    await api.requests[0].answer({ code: 1, data: { id: 1, path: '/upload/a.png' } });
    await (reply ? api.requests[1].answer(reply) : api.requests[1].fail());
    expect(await outcome).toEqual(expected);
  });
});
