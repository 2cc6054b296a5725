// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../testing';

/**
 * Runs the article endpoint and its test control against the emulator, from seeded records through
 * refusals to a replaced text. The tests share one emulator, and a replacement stays in its state
 * until `/__reset` seeds the articles again.
 */
const emu = useEmulator();
const { post } = emu;

describe('articles', () => {
  it.each([
    ['1', '用户注册协议'],
    ['2', '隐私政策'],
    ['3', '注销须知'],
  ])('article %s by GET is its record with HTML content', async (id, title) => {
    const r = await post('62f6147f5d190', { id });
    expect(r).toMatchObject({ code: 1, data: { id: Number(id), title, operationarticlecolumn_name: '协议', status: 1 } });
    expect(r.data.content).toMatch(/^<h[23]>/);
    // The sorted key list is compared exactly, so adding or dropping a field of the record fails
    // here, which `toMatchObject` above would let pass for an addition.
    expect(Object.keys(r.data).sort()).toEqual(['content', 'create_time', 'id', 'operationarticlecolumn_name', 'sort', 'status', 'title']);
  });

  it('an unknown number is refused', async () => {
    expect(await post('62f6147f5d190', { id: '9' })).toEqual({ code: 0, msg: '文章不存在', data: null });
    expect(await post('62f6147f5d190')).toMatchObject({ code: 0 });
  });

  it('the test control replaces an article until the reset', async () => {
    expect(await post('/__article', { id: 2, content: '<p onclick="x()">新</p>' })).toMatchObject({ code: 1 });
    expect((await post('62f6147f5d190', { id: '2' })).data.content).toBe('<p onclick="x()">新</p>');
    // This goes through `inject` because the check needs the HTTP status code as well as the body.
    expect((await emu.app.inject({ method: 'POST', url: '/__article', payload: { id: 7 } })).statusCode).toBe(400);
    await post('/__reset');
    expect((await post('62f6147f5d190', { id: '2' })).data.content).toMatch(/^<h2>Velmora 隐私政策/);
  });
});
