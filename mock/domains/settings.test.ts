// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../testing';

const emu = useEmulator();
const { post } = emu;

describe('configuration and upload', () => {
  it('reads settings and takes /__config', async () => {
    expect(await post('5f802beb5cb06', { code: 'sides_config' })).toMatchObject({ code: 1, data: '0' });
    expect(await post('5f802beb5cb06', { code: 'contact_platform' })).toMatchObject({ code: 1, data: '400-820-8820' });
    expect(await post('5f802beb5cb06', { code: 'nope' })).toEqual({ code: 0, msg: '配置不存在', data: null });
    await post('/__config', { sides_config: 1 });
    expect((await post('5f802beb5cb06', { code: 'sides_config' })).data).toBe('1');
  });

  it('stores an uploaded file and serves it back', async () => {
    const boundary = '----velmora';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await emu.app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    const r = res.json();
    expect(r).toEqual({ code: 1, msg: '上传成功', data: { id: 1, path: 'http://localhost:80/upload/files/1.png' } });
    const back = await emu.app.inject({ method: 'GET', url: '/upload/files/1.png' });
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload).toHaveLength(7);
    expect(await post('/api/v1/5d5fa8984f0c2')).toMatchObject({ code: 0, msg: '请选择文件' });
  });
});
