/*
 * Checks the venue details and the personal centre, from the feed to the map and from one account
 * to the next. The details tests share a signed-in phone and form one walk: the first opens a
 * venue, the second opens its map in a separate page, and the third returns to the feed. The
 * personal-centre tests start from a reset emulator with their own phone, because they need
 * different sign-in states and switch values.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, ROUTES, control, emulator, expectCount, expectToast, openHome, openPhone, reset, screenshot, seedSignIn, topScreen, waitForRoute } from '../helpers.mjs';

describe('venue details', () => {
  let phone;
  before(async () => {
    phone = await openHome({ signedIn: true });
  });
  after(() => phone.close());

  it('a feed row opens the venue with its pictures, contacts and distance', async () => {
    const { page } = phone;
    const row = topScreen(page).locator('.venue-row').first();
    await row.waitFor();
    // The name is read before the tap, so the details are compared with the row actually opened
    // and not with a fixed venue.
    const name = await row.locator('.venue-name').innerText();
    await row.click();
    await waitForRoute(page, ROUTES.details);
    const screen = topScreen(page);
    await screen.getByText(name).first().waitFor();
    for (const label of ['商家详情', '商家电话：', '营业时间：', '联系方式：', '详细地址：', '预约']) {
      await screen.getByText(label, { exact: false }).first().waitFor();
    }
    // The locator accepts any total and the assertion then narrows it to one digit from 1 to 9. A
    // counter of 1/4 passes, while 1/0, a venue without pictures, is found and then fails.
    assert.match(await screen.getByText(/^1\/\d+$/).first().innerText(), /^1\/[1-9]$/);
    await screenshot(page, 'details');
  });

  it('the map button opens a map at the venue with its name', async () => {
    // The context is needed beside the page because the map opens in a page of its own, which a
    // route set on this page would not cover.
    const { page, context } = phone;
    // The map site is outside this machine: answer it here and read the address asked for.
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'map', contentType: 'text/plain' }));
    // The wait starts before the click and is awaited after it, so a page that opens at once is
    // not missed.
    const popup = context.waitForEvent('page');
    await topScreen(page).getByRole('button', { name: /^地图/ }).first().click();
    const opened = await popup;
    await opened.waitForURL(/uri\.amap\.com/);
    const url = new URL(opened.url());
    // The position is written longitude first: "121.47,31.23" gives lng 121.47 and lat 31.23, and
    // both must lie within half a degree of that point. With the two swapped, the latitude would
    // be off by about 90 and the check would fail.
    const [lng, lat] = url.searchParams.get('position').split(',').map(Number);
    assert.ok(Math.abs(lat - 31.23) < 0.5 && Math.abs(lng - 121.47) < 0.5, `${lat},${lng}`);
    assert.ok(url.searchParams.get('name'));
    await opened.close();
  });

  it('the bar goes back to the feed', async () => {
    await topScreen(phone.page).getByRole('button', { name: '返回' }).first().click();
    await waitForRoute(phone.page, ROUTES.home);
    // The phone is shared, so this covers errors gathered since the first test of the group.
    assert.deepEqual(phone.errors, []);
  });
});

describe('personal centre', () => {
  it('signed out shows "请先登录", which opens the sign-in screen', async () => {
    await reset();
    const phone = await openPhone();
    try {
      const { page } = phone;
      await page.goto(BASE_URL);
      await waitForRoute(page, ROUTES.home);
      await page.locator('.app-tab', { hasText: '我的' }).click();
      await waitForRoute(page, ROUTES.mine);
      const screen = topScreen(page);
      await screen.getByText('请先登录').waitFor();
      await screen.getByText('我的会员').waitFor();
      // Read without waiting, so it comes after two texts of the same screen have appeared; on a
      // screen not yet drawn it would pass for nothing.
      assert.equal(await screen.getByText('联系客服').count(), 0);
      await screen.getByText('请先登录').click();
      await waitForRoute(page, ROUTES.login);
    } finally {
      await phone.close();
    }
  });

  it('signed in shows the nickname and customer service, and hides the VIP entry when the switch is "1"', async () => {
    await reset();
    const phone = await openPhone();
    try {
      const { page, context } = phone;
      // The sign-in and the switch are both in place before the first navigation, so the app
      // starts with them.
      await seedSignIn(context);
      await fetch(`${process.env.E2E_API_URL ?? 'http://127.0.0.1:4311'}/__config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sides_config: '1' }) });
      await page.goto(BASE_URL + '#' + ROUTES.mine);
      await waitForRoute(page, ROUTES.mine);
      const screen = topScreen(page);
      await screen.getByText('演示用户').waitFor();
      await screen.getByText('联系客服').waitFor();
      // Shown until the switch answers "1".
      await expectCount(screen.getByText('我的会员'), 0);
      await screenshot(page, 'mine');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it("after A's sign-in ends and B signs in without an answer to the profile, the tab never shows A", async () => {
    await reset();
    const B = { mobile: '13900139000', password: 'xyz789' };
    // B must exist before the phone opens, because B later signs in with this password. Asserting
    // the answer's code stops the test here if the setup fails, instead of at a puzzling later
    // step.
    assert.equal((await emulator('/api/m1136/5cad9f63e4f94', { ...B, code: '123456' })).code, 1);
    const phone = await openPhone();
    try {
      const { page, context } = phone;
      await seedSignIn(context);
      await page.goto(BASE_URL + '#' + ROUTES.mine);
      await waitForRoute(page, ROUTES.mine);
      // Tied to the route and not to the top screen, so the same locator can be used again after
      // other screens have covered the tab.
      const mine = page.locator(`.page-frame[data-route="${ROUTES.mine}"]`);
      await mine.getByText('演示用户').waitFor();
      // Kept for the end of the test: a check of the nickname alone would miss A's picture staying
      // behind.
      const avatarA = await mine.locator('.mine-avatar').getAttribute('src');

      // A changes the password: the sign-in ends and the sign-in screen replaces the form,
      // with the tab still alive below.
      const open = async (label, route) => {
        // Waiting for the route after each tap makes the next topScreen lookup find the new screen
        // and not the one just left.
        await topScreen(page).getByRole('button', { name: label, exact: true }).click();
        await waitForRoute(page, route);
      };
      await open('系统设置', ROUTES.settings);
      await open('账号与安全', ROUTES.account);
      await open('修改密码', ROUTES.passwordRoad);
      await open('旧密码验证修改', ROUTES.oldPassword);
      const form = topScreen(page);
      await form.getByLabel('旧密码：').fill('abc123');
      // The label must match exactly, because "新密码：" is also the end of "确认新密码：" and a loose match
      // would find both fields.
      await form.getByLabel('新密码：', { exact: true }).fill('new456');
      await form.getByLabel('确认新密码：').fill('new456');
      await form.getByRole('button', { name: '完成' }).click();
      await expectToast(page, '密码修改成功');
      await waitForRoute(page, ROUTES.login);

      // B signs in, and B's profile request gets no answer.
      await control('5c78c4772da97', 'drop');
      const login = topScreen(page);
      await login.getByPlaceholder('请输入手机号').fill(B.mobile);
      await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(B.password);
      await login.getByRole('switch', { name: '同意协议' }).click();
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForRoute(page, ROUTES.home);
      await page.locator('.app-tab', { hasText: '我的' }).click();
      await waitForRoute(page, ROUTES.mine);
      // B is signed in, yet without a profile the tab falls back to the signed-out text. Waiting
      // for it first matters, since the two checks after it read the tab once and could otherwise
      // see it before it is redrawn.
      await mine.getByText('请先登录').waitFor();
      await screenshot(page, 'mine-after-another-sign-in');
      assert.equal(await mine.getByText('演示用户').count(), 0);
      assert.notEqual(await mine.locator('.mine-avatar').getAttribute('src'), avatarA);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
