/*
 * Drives the simulated sign-in as a user would: start a login, click a sheet button by its text,
 * then check how the login settles and which profile it leaves. The login promise must stay
 * un-awaited until the click, since it settles only once a choice is made. Without simulation no
 * sheet is drawn and login rejects at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebWechat, SIMULATED_WECHAT_TEXTS as T } from './wechat';

// The sheet is drawn once its code has arrived.
async function clickByText(text: string) {
  // The login imports the sheet's code dynamically, so the button may not exist yet; throwing
  // makes waitFor try again until it does.
  const button = await vi.waitFor(() => {
    const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  });
  button.click();
}

// A sheet left open by a failed test would offer the same button texts to the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('simulated WeChat', () => {
  it('offers WeChat and shows the sheet with its title', async () => {
    const wechat = createWebWechat({ simulate: true });
    expect(await wechat.isInstalled()).toBe(true);
    expect(await wechat.getProviders()).toEqual(['weixin']);

    const login = wechat.login();
    await vi.waitFor(() => expect(document.body.textContent).toContain('微信授权（模拟）'));
    await clickByText(T.decline);
    await expect(login).rejects.toThrow();
    expect(document.querySelector('[data-simulated-sheet]')).toBeNull();
  });

  it.each([
    [T.bound, { nickName: '微信演示用户', gender: 1, unionId: 'wx-union-demo', openId: 'wx-open-demo' }],
    [T.fresh, { nickName: '微信新用户', gender: 2, unionId: expect.stringMatching(/^wx-union-new-/), openId: expect.stringMatching(/^wx-open-new-/) }],
  ])('"%s" signs in with its profile', async (choice, profile) => {
    const wechat = createWebWechat({ simulate: true });
    const login = wechat.login();
    await clickByText(choice);
    await login;
    expect(await wechat.getUserInfo()).toMatchObject(profile);
  });

  it('gives every new user an id of its own', async () => {
    const wechat = createWebWechat({ simulate: true });
    const ids: string[] = [];
    // Both logins use one instance: its counter ends the id, so two logins within the same
    // millisecond still differ.
    for (let i = 0; i < 2; i++) {
      const login = wechat.login();
      await clickByText(T.fresh);
      await login;
      ids.push((await wechat.getUserInfo()).unionId);
    }
    expect(ids[0]).not.toBe(ids[1]);
  });

  it.each([T.decline, T.fail])('"%s" rejects and leaves no profile', async (choice) => {
    const wechat = createWebWechat({ simulate: true });
    const login = wechat.login();
    await clickByText(choice);
    await expect(login).rejects.toThrow();
    // The profile is set only after an accepted outcome, so asking for it here rejects too.
    await expect(wechat.getUserInfo()).rejects.toThrow();
  });

  it('reports WeChat as missing without simulation', async () => {
    const wechat = createWebWechat({ simulate: false });
    expect(await wechat.isInstalled()).toBe(false);
    await expect(wechat.login()).rejects.toThrow();
    expect(document.querySelector('[data-simulated-sheet]')).toBeNull();
  });
});
