/*
 * Drives the sign-in screen from a phone page along three roads into the app: password, code by
 * phone, and the simulated WeChat provider. The password tests share one phone and depend on their
 * order: the first reaches the sign-in screen, the second leaves a refused number in its field,
 * and the third overwrites that number and signs in. The code and WeChat tests instead reset the
 * emulator and open a phone of their own, closed in a finally block so that a failed assertion
 * does not leave it open.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, ROUTES, eventually, expectToast, openHome, openPhone, reset, screenshot, setConfig, topScreen, waitForRoute } from '../helpers.mjs';

describe('guard and password sign-in', () => {
  let phone;
  before(async () => {
    phone = await openHome();
  });
  after(() => phone.close());

  it('a feed row opens the sign-in screen while signed out', async () => {
    await topScreen(phone.page).locator('.venue-row').first().click();
    await waitForRoute(phone.page, ROUTES.login);
    await topScreen(phone.page).getByText('快捷登录').waitFor();
    await screenshot(phone.page, 'login');
  });

  it('a failed check shows its toast', async () => {
    // 12345678901 has eleven digits like the demo number, so it is refused for its pattern and not
    // its length. Password and agreement are still untouched here, so this toast also shows that
    // the number is checked before them.
    const screen = topScreen(phone.page);
    await screen.getByPlaceholder('请输入手机号').fill('12345678901');
    await screen.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(phone.page, '手机号格式不正确');
  });

  it('signs in with the demo account, lands on the home tab, and is still signed in after a reload', async () => {
    const { page } = phone;
    const screen = topScreen(page);
    await screen.getByPlaceholder('请输入手机号').fill('13800138000');
    await screen.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc123');
    // Pressed with the agreement still off, so this first try must be refused. The fields are not
    // filled again before the second press, which therefore also needs the form to have kept them.
    await screen.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '请勾选《用户注册协议》与《隐私政策》');
    await screen.getByRole('switch', { name: '同意协议' }).click();
    await screen.getByRole('button', { name: '登录', exact: true }).click();
    await waitForRoute(page, ROUTES.home);
    await page.reload();
    await waitForRoute(page, ROUTES.home);
    // Reaching the home tab proves nothing about the session, since that tab also opens signed
    // out. The same tap on a row led to the sign-in screen before, so landing on the details shows
    // that the sign-in outlived the reload.
    await topScreen(page).locator('.venue-row').first().click();
    await waitForRoute(page, ROUTES.details);
    assert.deepEqual(phone.errors, []);
  });
});

describe('code sign-in', () => {
  it('requests a code from the emulator and signs in with it', async () => {
    await reset();
    const phone = await openPhone();
    try {
      const { page } = phone;
      await page.goto(BASE_URL + '#' + ROUTES.login);
      await waitForRoute(page, ROUTES.login);
      await topScreen(page).getByText('验证码登录').click();
      await waitForRoute(page, ROUTES.codeLogin);
      const screen = topScreen(page);
      await screen.getByPlaceholder('请输入手机号').fill('13800138000');
      await screen.getByText('获取验证码').click();
      // Under the emulator the app runs in test mode: the toast carries the code sent.
      await expectToast(page, '123456');
      // The pattern accepts whichever second the countdown has reached, such as 59s or 58s.
      await screen.getByText(/^\d+s后重新获取$/).waitFor();
      await screen.getByPlaceholder('请输入验证码').fill('123456');
      await screen.getByRole('button', { name: '登录', exact: true }).click();
      await waitForRoute(page, ROUTES.home);
      await page.locator('.app-tab', { hasText: '我的' }).click();
      await topScreen(page).getByText('演示用户').waitFor();
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('WeChat sign-in', () => {
  it('follows the switch and signs in through the simulated provider, back to where it was opened', async () => {
    await reset();
    const phone = await openPhone();
    try {
      const { page } = phone;
      await setConfig({ sides_config: '1' });
      // Counting starts before the first navigation, so the personal centre's own read is included
      // in the expected 1.
      let switchReads = 0;
      page.on('requestfinished', (r) => {
        if (r.url().includes('5f802beb5cb06')) switchReads += 1;
      });
      await page.goto(BASE_URL + '#' + ROUTES.mine);
      await waitForRoute(page, ROUTES.mine);
      // The switch is read on every show: the centre's answer, then the sign-in screen's.
      await eventually(() => switchReads, (n) => assert.equal(n, 1));
      await topScreen(page).getByText('请先登录').click();
      await waitForRoute(page, ROUTES.login);
      await eventually(() => switchReads, (n) => assert.equal(n, 2));
      await topScreen(page).getByText('登录', { exact: true }).first().waitFor();
      // count() takes one reading without waiting, so the page gets a frame to draw the switch's
      // answer before the absence is checked.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      assert.equal(await topScreen(page).getByText('快捷登录').count(), 0);
      // The sign-in screen is still open when the switch changes. Going back and opening it again
      // makes it read the new value, which brings the WeChat button.
      await setConfig({ sides_config: '0' });
      await page.goBack();
      await waitForRoute(page, ROUTES.mine);
      await topScreen(page).getByText('请先登录').click();
      await waitForRoute(page, ROUTES.login);
      await topScreen(page).getByRole('button', { name: '微信登录' }).click();
      await page.getByText('同意授权（已绑定手机号）').click();
      // The sign-in began in the personal centre and ends there, unlike the password and code
      // roads above, which land on the home tab.
      await waitForRoute(page, ROUTES.mine);
      await topScreen(page).getByText('演示用户').waitFor();
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
