/*
 * Runs the picture list logic against a plain `host` object that stands for the owner of the list.
 * The logic reads paths, ids and limit through getters and writes through setters, so the tests
 * look at `host` for the outcome. Paths are an array and ids one comma-separated string; entries
 * at the same place belong together, and adding or removing must keep them in step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageUploader, LocalImage, UploadOutcome } from '@/core/service/uploader';
import { createImagesUpload } from './imagesUpload';

const picked = (...names: string[]): LocalImage[] => names.map((name) => ({ blob: new Blob(['x']), name }));
/**
 * Id and path are derived from the name, p0.jpg giving id-p0.jpg and /u/p0.jpg, so the final lists
 * show which pictures arrived and in what order.
 */
const uploadedAs = (files: LocalImage[]): UploadOutcome => ({ ok: true, results: files.map((f) => ({ id: `id-${f.name}`, path: `/u/${f.name}` })) });

function setup(start: { list?: string[]; ids?: string; maxlength?: number } = {}, uploader?: ImageUploader) {
  const host = { list: start.list ?? [], ids: start.ids ?? '', maxlength: start.maxlength ?? 6 };
  const uploadImages = vi.fn<ImageUploader>(uploader ?? (async (files) => uploadedAs(files)));
  const info = vi.fn();
  const uploaded = vi.fn();
  const upload = createImagesUpload(
    { uploadImages, message: { info } },
    { list: () => host.list, ids: () => host.ids, maxlength: () => host.maxlength },
    { setList: (list) => void (host.list = list), setIds: (ids) => void (host.ids = ids), uploaded },
  );
  return { host, upload, uploadImages, info, uploaded };
}

describe('picture list of the multi-picture upload', () => {
  it('uploads the picked pictures and appends their paths and ids in order', async () => {
    const { host, upload, uploadImages, uploaded } = setup({ list: ['/u/a.jpg'], ids: '7' });
    await upload.pick(picked('p0.jpg', 'p1.jpg'));
    expect(uploadImages.mock.calls[0][0].map((f) => f.name)).toEqual(['p0.jpg', 'p1.jpg']);
    expect(host).toMatchObject({ list: ['/u/a.jpg', '/u/p0.jpg', '/u/p1.jpg'], ids: '7,id-p0.jpg,id-p1.jpg' });
    expect(uploaded).toHaveBeenCalledWith([
      { id: 'id-p0.jpg', path: '/u/p0.jpg' },
      { id: 'id-p1.jpg', path: '/u/p1.jpg' },
    ]);
  });

  it.each([
    ['four of six taken: two of three picked go up', ['a', 'b', 'c', 'd'], 3, 2],
    ['none taken: six of eight picked go up', [], 8, 6],
    ['all six taken: nothing goes up', ['a', 'b', 'c', 'd', 'e', 'f'], 1, 0],
  ])('the count limit, %s', async (_name, list, count, sent) => {
    const { host, upload, uploadImages } = setup({ list: list.map((n) => `/u/${n}.jpg`), ids: list.join(',') });
    expect(upload.canPick()).toBe(list.length < 6);
    // The room left is 6 minus the list length: 4 taken leave 2 of the 3 picked, an empty list
    // takes 6 of 8, a full one none.
    await upload.pick(picked(...Array.from({ length: count }, (_, i) => `p${i}.jpg`)));
    // When the uploader was not called at all there is no first call, and the fallback counts that
    // as 0 pictures.
    expect(uploadImages.mock.calls[0]?.[0].length ?? 0).toBe(sent);
    expect(host.list).toHaveLength(list.length + sent);
    expect(host.ids.split(',').filter(Boolean)).toHaveLength(list.length + sent);
  });

  it('takes one pick at a time, and keeps the limit when the list grew while the pictures were on their way', async () => {
    let release = (_outcome: UploadOutcome) => {};
    // The promise's resolver is kept in `release`, so the test decides when the upload ends.
    const ctx = setup({ list: ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg', '/u/d.jpg'], ids: '1,2,3,4' }, () => new Promise((r) => (release = r)));
    const pending = ctx.upload.pick(picked('p0.jpg', 'p1.jpg'));
    // This pick resolves while the first is still pending, and q.jpg never turns up in the list:
    // it is dropped, not queued.
    await ctx.upload.pick(picked('q.jpg'));
    expect(ctx.uploadImages).toHaveBeenCalledTimes(1);
    // Two places were free when the upload began, but this leaves one. Of the two uploaded
    // pictures only p0.jpg is added, which brings the list to 6.
    ctx.host.list = [...ctx.host.list, '/u/e.jpg'];
    ctx.host.ids += ',5';
    release(uploadedAs(picked('p0.jpg', 'p1.jpg')));
    await pending;
    expect(ctx.host).toMatchObject({ list: ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg', '/u/d.jpg', '/u/e.jpg', '/u/p0.jpg'], ids: '1,2,3,4,5,id-p0.jpg' });
  });

  it.each([
    ['a refusal shows its msg', { ok: false, msg: '图片过大' } as UploadOutcome, ['图片过大']],
    ['no answer is silent', { ok: false, msg: null } as UploadOutcome, []],
  ])('%s and leaves the list as it was; the next pick goes up again', async (_name, outcome, toasts) => {
    const { host, upload, uploadImages, info, uploaded } = setup({ list: ['/u/a.jpg'], ids: '7' }, async () => outcome);
    await upload.pick(picked('p0.jpg'));
    expect(info.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(host).toMatchObject({ list: ['/u/a.jpg'], ids: '7' });
    expect(uploaded).not.toHaveBeenCalled();
    expect(upload.state.uploading).toBe(false);
    // Shows that a failed upload does not leave the one-at-a-time lock closed.
    await upload.pick(picked('p1.jpg'));
    expect(uploadImages).toHaveBeenCalledTimes(2);
  });

  // The index -1 has its own case because `splice` counts negative positions from the end and
  // would remove the last picture.
  it.each([
    ['the first', 0, ['/u/b.jpg', '/u/c.jpg'], '8,9'],
    ['the last', 2, ['/u/a.jpg', '/u/b.jpg'], '7,8'],
    ['one past the end: nothing', 3, ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'], '7,8,9'],
    ['a negative index: nothing', -1, ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'], '7,8,9'],
  ])('removal of %s takes the path and the id at that place', (_name, index, list, ids) => {
    const { host, upload } = setup({ list: ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg'], ids: '7,8,9' });
    upload.remove(index);
    expect(host).toMatchObject({ list, ids });
  });
});
