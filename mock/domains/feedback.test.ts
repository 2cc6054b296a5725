// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../testing';

/**
 * Sends and lists feedback as the signed-in demo account. Its expectations rest on the four seeded
 * records, so their ids, order and reply flags are part of what is checked. A screenshot has to be
 * uploaded first, since a feedback refers to it by the id the upload returns.
 */
const emu = useEmulator();
const { post } = emu;

async function signIn() {
  const token = (await emu.login()).data.userinfo.user_token as string;
  return { 'user-token': token };
}

/**
 * The multipart body is put together by hand, so the boundary in the header must match the one in
 * the body, where each delimiter adds two leading dashes.
 */
async function upload(headers: Record<string, string>) {
  const boundary = '----velmora';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="s.png"\r\nContent-Type: image/png\r\n\r\n`),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await emu.app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', payload, headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` } });
  return res.json().data as { id: number; path: string };
}

describe('feedback', () => {
  it('answers the configuration with its types', async () => {
    const r = await post('5d63ba953ee01');
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ thumb_status: '1', is_must_phone: '0' });
    expect(r.data.types.length).toBeGreaterThan(1);
    expect(r.data.types[0]).toEqual({ id: 1, title: '功能异常' });
  });

  it('lists the demo account\'s feedback newest first, with replies only some have', async () => {
    const headers = await signIn();
    const r = await post('5cb97ad30ea88', {}, headers);
    expect(r.code).toBe(1);
    expect(r.data.map((f: { id: number }) => f.id)).toEqual([4, 3, 2, 1]);
    // toEqual tells 1 from '1', so this pins the seed's mix of number and string flags, passed
    // through unconverted.
    expect(r.data.map((f: { is_replay: unknown }) => f.is_replay)).toEqual(['0', '0', 1, '1']);
    // Row 1 is feedback 3: its reply has text although is_replay is '0'. The service sends both,
    // so the flag, not the text, tells whether there is a reply to show.
    expect(r.data[1].replay).not.toBe('');
    expect(r.data[2].thumb).toEqual(['http://localhost:80/upload/venue/1/1.svg', 'http://localhost:80/upload/venue/1/2.svg']);
    expect(r.data[0].head_img).toBe('http://localhost:80/upload/avatar/1.svg');
    expect(await post('5cb97ad30ea88')).toMatchObject({ code: -2, msg: '请先登录' });
  });

  it('takes a feedback with uploaded screenshots, and it comes first in the records', async () => {
    const headers = await signIn();
    const shot = await upload(headers);
    expect(await post('5cc3f28296cf0', { type: 2, body: ' 卡顿 ', thumb: String(shot.id) }, headers)).toMatchObject({ code: 1 });
    const [first] = (await post('5cb97ad30ea88', {}, headers)).data;
    // The spaces around the text survive, because trimming only serves the blank check.
    expect(first).toMatchObject({ body: ' 卡顿 ', type: '体验问题', is_replay: '0', thumb: [shot.path] });
  });

  // The checks run in order: type, blank text, length, number of screenshots, then each id. Seven
  // ids that were never uploaded are therefore refused for their count, before any lookup.
  it.each([
    ['no type', { type: '', body: 'x', thumb: '' }, '请选择反馈类型'],
    ['an unknown type', { type: 99, body: 'x', thumb: '' }, '请选择反馈类型'],
    ['a blank text', { type: 1, body: '   ', thumb: '' }, '反馈内容不能为空'],
    ['241 characters', { type: 1, body: '字'.repeat(241), thumb: '' }, '反馈内容不能超过240字'],
    ['seven screenshots', { type: 1, body: 'x', thumb: '1,2,3,4,5,6,7' }, '最多上传6张图片'],
    ['a screenshot never uploaded', { type: 1, body: 'x', thumb: '42' }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_name, body, msg) => {
    const headers = await signIn();
    expect(await post('5cc3f28296cf0', body, headers)).toEqual({ code: 0, msg, data: null });
  });
});
