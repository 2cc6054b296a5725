import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, ROUTES, openPhone, reset, screenshot, toastText, topScreen, waitForRoute } from '../helpers.mjs';

describe('guard and password sign-in', () => {
  let phone;
  before(async () => {
    await reset();
    phone = await openPhone();
    await phone.page.goto(BASE_URL);
    await waitForRoute(phone.page, ROUTES.home);
  });
  after(() => phone.close());

  it('a feed row opens the sign-in screen while signed out', async () => {
    await topScreen(phone.page).locator('.venue-row').first().click();
    await waitForRoute(phone.page, ROUTES.login);
    await topScreen(phone.page).getByText('快捷登录').waitFor();
    await screenshot(phone.page, 'login');
  });

  it('a failed check shows its toast', async () => {
    const screen = topScreen(phone.page);
    await screen.getByPlaceholder('请输入手机号').fill('12345678901');
    await screen.getByRole('button', { name: '登录' }).click();
    assert.equal(await toastText(phone.page), '手机号格式不正确');
  });

  it('signs in with the demo account, lands on the home tab, and is still signed in after a reload', async () => {
    const { page } = phone;
    const screen = topScreen(page);
    await screen.getByPlaceholder('请输入手机号').fill('13800138000');
    await screen.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc123');
    await screen.getByRole('button', { name: '登录' }).click();
    assert.equal(await toastText(page), '请勾选《用户注册协议》与《隐私政策》');
    await screen.locator('.agreement-switch, [data-test="agreement"]').first().click();
    await screen.getByRole('button', { name: '登录' }).click();
    await waitForRoute(page, ROUTES.home);
    await page.reload();
    await waitForRoute(page, ROUTES.home);
    await topScreen(page).locator('.venue-row').first().click();
    await waitForRoute(page, ROUTES.details);
    assert.deepEqual(phone.errors, []);
  });
});
