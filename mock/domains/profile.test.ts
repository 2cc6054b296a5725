// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../testing';

const emu = useEmulator();
const { post } = emu;

/**
 * A complete valid form; the empty age and address fields are accepted, and the refusal rows each
 * override one value.
 */
const FIELDS = { head_img: 'http://localhost:80/upload/files/1.jpg', user_nickname: '新名字', sex: '2', age: '', user_name: '13800138000', birthday: '1992-03-04', address: '', address_code: '', address_citycode: '' };

/**
 * The boundary stands bare in the header, gains two leading dashes before the part and two more
 * after it at the close. The content stays a Buffer, so its bytes are not re-encoded.
 */
function multipart(filename: string, type: string, bytes: Buffer) {
  const boundary = '----velmora';
  return {
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('profile save', () => {
  it('saves nickname, avatar, sex and birthday; the profile then reads them', async () => {
    const headers = { 'user-token': (await emu.login()).data.userinfo.user_token };
    expect(await post('5cb54af125f1c', FIELDS, headers)).toEqual({ code: 1, msg: '保存成功', data: null });
    expect((await post('5c78c4772da97', {}, headers)).data).toMatchObject({ user_nickname: '新名字', head_img: FIELDS.head_img, sex: '2', birthday: '1992-03-04' });
  });

  // 1992-02-30 has the right shape but no such day exists, even in that leap year, so a pattern
  // check alone would let it through.
  it.each([
    ['an empty nickname', { user_nickname: '' }, '请输入昵称'],
    ['a sex that is none', { sex: '3' }, '性别不正确'],
    ['a day that does not exist', { birthday: '1992-02-30' }, '生日不正确'],
    ['a birthday to come', { birthday: '2999-01-01' }, '生日不正确'],
  ])('refuses %s and keeps the record', async (_name, change, msg) => {
    const headers = { 'user-token': (await emu.login()).data.userinfo.user_token };
    expect(await post('5cb54af125f1c', { ...FIELDS, ...change }, headers)).toEqual({ code: 0, msg, data: null });
    // Most rows also post a valid new nickname, so a partial save before the refusal would show
    // here.
    expect((await post('5c78c4772da97', {}, headers)).data.user_nickname).toBe('演示用户');
  });

  it('needs a sign-in', async () => {
    expect(await post('5cb54af125f1c', FIELDS)).toMatchObject({ code: -2 });
  });
});

describe('image upload refusals', () => {
  it.each([
    ['a text file', 'notes.txt', 'text/plain'],
    ['a video', 'clip.mp4', 'video/mp4'],
  ])('refuses %s with a message', async (_name, filename, type) => {
    // Neither type resolves to an image: text/plain is kept as sent because txt is no known
    // extension, and video/mp4 maps to mp4.
    const res = await emu.app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', ...multipart(filename, type, Buffer.from('hello')) });
    expect(res.json()).toEqual({ code: 0, msg: '只能上传图片文件', data: null });
  });

  it('refuses a file over 10 MB with a message', async () => {
    // One byte above 10,485,760; the upload handler turns the resulting size error into this
    // answer.
    const res = await emu.app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', ...multipart('big.jpg', 'image/jpeg', Buffer.alloc(10 * 1024 * 1024 + 1)) });
    expect(res.json()).toEqual({ code: 0, msg: '文件过大，最大10MB', data: null });
  });
});
