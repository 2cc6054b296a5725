/*
 * Takes the WeChat port through sign-in and profile lookup with a fake plugin and a recording HTTP
 * double. A login keeps the code and exchange address, and the profile call then spends them on
 * one POST. The cases cover both spellings of the answer, the ways an exchange can fail, a
 * declined login and a build without the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestHttpPort } from '../testing';
import { createNativeWechat } from './wechat';

/**
 * The login behaviour is the test's to choose, while the plugin always claims WeChat is installed.
 * Availability is passed separately, so a missing plugin can be told apart from a missing app.
 */
function make(login: () => Promise<{ code: string; exchangeUrl?: string }>, available = true) {
  const http = new TestHttpPort();
  const plugin = { isInstalled: vi.fn(async () => ({ installed: true })), login: vi.fn(login) };
  return { http, plugin, wechat: createNativeWechat({ plugin, http, available: () => available }) };
}

const EXCHANGE = 'https://api.example.com/wechat/exchange';

describe('native WeChat sign-in', () => {
  it.each([
    ['the port’s names', { nickName: '小王', avatarUrl: 'https://img/a.png', gender: 1, unionId: 'u1', openId: 'o1' }],
    ['WeChat’s own names under data', { data: { nickname: '小王', headimgurl: 'https://img/a.png', sex: 1, unionid: 'u1', openid: 'o1' } }],
  ])('exchanges the code once for the profile (%s)', async (_, answer) => {
    const { http, wechat } = make(async () => ({ code: 'CODE1', exchangeUrl: EXCHANGE }));
    http.respond = () => Response.json(answer);

    await wechat.login();
    expect(await wechat.getUserInfo()).toEqual({ nickName: '小王', avatarUrl: 'https://img/a.png', gender: 1, unionId: 'u1', openId: 'o1' });
    expect(http.requests).toEqual([{ url: EXCHANGE, init: expect.objectContaining({ method: 'POST', body: '{"code":"CODE1"}' }) }]);
    // The first lookup cleared the authorisation before it sent the request, so this one throws
    // before reaching HTTP and the request count stays at one.
    await expect(wechat.getUserInfo()).rejects.toThrow();
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['the build names no exchange address', { code: 'C', exchangeUrl: '' }, () => Response.json({ unionId: 'u' })],
    ['the exchange refuses', { code: 'C', exchangeUrl: EXCHANGE }, () => new Response('no', { status: 500 })],
    ['the exchange gives no ids', { code: 'C', exchangeUrl: EXCHANGE }, () => Response.json({ code: 0, msg: 'bad code' })],
  ])('fails the profile when %s', async (_, authorisation, respond) => {
    const { http, wechat } = make(async () => authorisation);
    http.respond = respond;
    // Login itself succeeds in these rows, because it only needs a code; the failure shows when
    // the profile is asked for. In the last row the HTTP status is fine, but the body holds
    // neither a unionId nor an openId, so no profile is made of it.
    await wechat.login();
    await expect(wechat.getUserInfo()).rejects.toThrow();
  });

  it('fails the sign-in when WeChat declines, and has no profile then', async () => {
    const { wechat } = make(() => Promise.reject(new Error('-2')));
    await expect(wechat.login()).rejects.toThrow();
    // Login drops any earlier authorisation before asking the plugin, so a refusal leaves nothing
    // to exchange.
    await expect(wechat.getUserInfo()).rejects.toThrow('no WeChat authorisation');
  });

  it('reports no WeChat in a build without the plugin', async () => {
    const { wechat, plugin } = make(async () => ({ code: 'C' }), false);
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.getProviders()).toEqual([]);
    // The availability check comes first and returns early, so an unregistered plugin is never
    // called.
    expect(plugin.isInstalled).not.toHaveBeenCalled();
  });
});
