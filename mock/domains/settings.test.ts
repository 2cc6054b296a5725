// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { verifyUpdateSignature } from '../../src/components/updateSignature';
import { useEmulator } from '../testing';
import { STORE_PAGE } from './settings.mjs';

/**
 * The public half of the pair whose private key signs the emulator's update answers. The two
 * fixture files must be replaced together, or the signature test fails.
 */
const TEST_PUBLIC_KEY = readFileSync(join(__dirname, '../fixtures/update-test-key.pub'), 'utf8').trim();
const emu = useEmulator();
const { post } = emu;

describe('configuration and upload', () => {
  it('reads settings and takes /__config', async () => {
    expect(await post('5f802beb5cb06', { code: 'sides_config' })).toMatchObject({ code: 1, data: '0' });
    expect(await post('5f802beb5cb06', { code: 'contact_platform' })).toMatchObject({ code: 1, data: '400-820-8820' });
    // toEqual checks the whole envelope, so a refusal must carry data as null and no further
    // fields.
    expect(await post('5f802beb5cb06', { code: 'nope' })).toEqual({ code: 0, msg: '配置不存在', data: null });
    // The value is set as a number but reads back as '1', because the configuration endpoint turns
    // what it finds into a string.
    await post('/__config', { sides_config: 1 });
    expect((await post('5f802beb5cb06', { code: 'sides_config' })).data).toBe('1');
  });

  it('stores an uploaded file and serves it back', async () => {
    const boundary = '----velmora';
    // The body is joined from buffers because the byte 0x89 would not survive as UTF-8 text. The
    // blank line after the part's headers starts the content, and the CRLF before the closing
    // boundary belongs to the boundary, not to the file.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await emu.app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    const r = res.json();
    // The id is 1 because this is the first upload in a fresh state. The extension comes from the
    // declared type image/png, not from the file name.
    expect(r).toEqual({ code: 1, msg: '上传成功', data: { id: 1, path: 'http://localhost:80/upload/files/1.png' } });
    const back = await emu.app.inject({ method: 'GET', url: '/upload/files/1.png' });
    expect(back.headers['content-type']).toBe('image/png');
    // Four signature bytes plus three more make seven, so the file came back without any of the
    // multipart framing.
    expect(back.rawPayload).toHaveLength(7);
    // A request that is not multipart is refused before any part is read.
    expect(await post('/api/v1/5d5fa8984f0c2')).toMatchObject({ code: 0, msg: '请选择文件' });
  });
});

describe('update check', () => {
  // Sends the check form-encoded, as the endpoint expects from the app. The client is 3 for
  // Android by default, and 2 stands for iOS.
  const check = (client = 3) =>
    emu.app.inject({ method: 'POST', url: '/api/m1136/5f3de8d284639', payload: `app_ident=user&client=${client}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } }).then((r) => r.json());

  it('publishes the installed version until told otherwise, and refuses a request that is not the app\'s', async () => {
    expect(await check()).toMatchObject({ code: 1, data: { is_take: 1, type: 2, version: 103 } });
    expect(await post('5f3de8d284639', { app_ident: 'shop', client: 3 })).toMatchObject({ code: 0 });
    await post('/__update', { kind: 'off' });
    expect((await check()).data.is_take).toBe(0);
  });

  it('answers a whole package (Android: the package on its own https host, iOS: the store page) and a hot update, with the file\'s digest when asked', async () => {
    await post('/__update', { kind: 'package', sha256: true });
    const android = (await check(3)).data;
    // No version was given, so the answer is one above the installed 103. The address is rewritten
    // to https although the emulator itself is reached over http.
    expect(android).toMatchObject({ is_take: 1, type: 2, version: 104, url: 'https://localhost:80/upload/update/velmora-104.apk' });
    expect((await check(2)).data.url).toBe(STORE_PAGE);
    const file = await emu.app.inject({ method: 'GET', url: '/upload/update/velmora-104.apk' });
    // The file's bytes are generated from its name alone, so the digest worked out for the answer
    // matches the one of the download.
    expect(createHash('sha256').update(file.rawPayload).digest('hex')).toBe(android.sha256);

    // Each /__update replaces the whole setting. The earlier sha256 is therefore gone, and the
    // field must be absent from the answer below.
    await post('/__update', { kind: 'hot', version: 105 });
    const hot = (await check()).data;
    expect(hot).toMatchObject({ type: 1, version: 105, url: 'https://localhost:80/upload/update/velmora-105.wgt' });
    expect(hot).not.toHaveProperty('sha256');
    await post('/__update', { kind: 'hot', sha256: 'f'.repeat(64) });
    expect((await check()).data.sha256).toBe('f'.repeat(64));
  });

  it('signs a hot update with the test key when asked, over the answer as it is sent', async () => {
    // The digest is requested along with the signature because the signature covers version, url
    // and sha256 together.
    await post('/__update', { kind: 'hot', sha256: true, signature: true });
    const data = (await check()).data;
    // The app's own verifier checks the answer, so a change to how either side joins the signed
    // fields shows up here.
    await expect(verifyUpdateSignature(data, TEST_PUBLIC_KEY)).resolves.toEqual({ sha256: data.sha256 });
    await post('/__update', { kind: 'hot', sha256: true, signature: 'c2lnbmF0dXJl' });
    expect((await check()).data.signature).toBe('c2lnbmF0dXJl');
  });
});

describe('account security', () => {
  // Returns a caller bound to one sign-in. It keeps its token for the whole test, which is how the
  // password test can see that token stop working.
  const signedIn = async () => {
    const token = (await emu.login()).data.userinfo.user_token as string;
    return (id: string, body: Record<string, unknown> = {}) => post(id, body, { 'user-token': token });
  };

  it('changes the password with the old one and ends the sign-ins of the account', async () => {
    const call = await signedIn();
    expect(await call('5da9ab4c4c7af', { security_code: 'wrong1', password: 'new456', password_code: 'new456' })).toMatchObject({ code: 0, msg: '旧密码错误' });
    // The two entries of the new password differ, so nothing is changed and the old password still
    // works in the next call.
    expect(await call('5da9ab4c4c7af', { security_code: 'abc123', password: 'new456', password_code: 'new457' })).toMatchObject({ code: 0 });
    expect(await call('5da9ab4c4c7af', { security_code: 'abc123', password: 'new456', password_code: 'new456' })).toMatchObject({ code: 1, msg: '密码修改成功' });
    // The change deleted the account's tokens, so this caller now counts as not signed in.
    expect(await call('60fa2181a3e84')).toMatchObject({ code: -2 });
    expect(await post('5c78dbfd977cf', { mobile: '13800138000', password: 'new456' })).toMatchObject({ code: 1 });
  });

  it('binds a new number with its code', async () => {
    const call = await signedIn();
    expect(await call('5f6c915d69d1f', { mobile: '13900139000', code: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' });
    // The code is right this time. The refusal comes from the number, which is the one the account
    // already has.
    expect(await call('5f6c915d69d1f', { mobile: '13800138000', code: '123456' })).toMatchObject({ code: 0 });
    expect(await call('5f6c915d69d1f', { mobile: '13900139000', code: '123456' })).toMatchObject({ code: 1 });
    // The same token still works, since tokens point to the user's id and not to the phone number.
    expect((await call('5c78c4772da97')).data._mobile).toBe('13900139000');
  });

  it('takes one cancellation application with its reason whole; its state then reads "0" with the reason', async () => {
    const call = await signedIn();
    expect((await post('61e53ff1f2406')).data).toHaveLength(4);
    expect(await call('60fa2181a3e84')).toMatchObject({ code: 1, data: { status: '2' } });
    expect(await call('60fa21d76a8f1', { aid: '0', reason: '' })).toMatchObject({ code: 0, msg: '请填写注销原因' });
    // The characters &, = and # have a meaning in form and URL encoding. Reading the reason back
    // unchanged shows that it was neither cut nor split.
    expect(await call('60fa21d76a8f1', { aid: '0', reason: 'a&b=c#d' })).toMatchObject({ code: 1 });
    expect(await call('60fa2181a3e84')).toMatchObject({ data: { status: '0', cancellation_reason: 'a&b=c#d' } });
    // An application with status "0" blocks another one, even with a valid reason.
    expect(await call('60fa21d76a8f1', { aid: '1', reason: 'again' })).toMatchObject({ code: 0 });
    // Status "2" deletes the stored application, and without a mobile the call applies to the demo
    // account. The read below then falls back to the answer for a user who has none.
    await post('/__cancellation', { status: '2' });
    expect((await call('60fa2181a3e84')).data.status).toBe('2');
  });
});
