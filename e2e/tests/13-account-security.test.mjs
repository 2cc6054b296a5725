/*
 * Runs three account flows from the settings screen: a new password, a new bound phone and an
 * application for cancellation. Each case opens its own phone and closes it in finally, so a
 * sign-out in one does not touch the browser of the next. Beyond the visible texts, the cases
 * check which page frames are left open at the end and what the service was sent or now accepts,
 * since a right-looking screen proves neither.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ROUTES, emulator, eventually, expectToast, openScreen, receivedBy, requests, screenshot, topScreen, waitForRoute } from '../helpers.mjs';

/**
 * The localStorage entry that the cases take as the sign-in: null after the password change, still
 * filled after the phone change.
 */
const TOKEN_KEY = 'velmora.secret.velmora.userToken';

/**
 * Waits for the route after the tap so that the next topScreen call acts on the new screen and not
 * on the one being left. The exact name keeps a label from matching a longer one that contains it.
 */
async function openRow(page, label, route) {
  await topScreen(page).getByRole('button', { name: label, exact: true }).click();
  await waitForRoute(page, route);
}

describe('account security', () => {
  it('changes the password with the old one: the service msg, signed out, the sign-in screen in place of the form', async () => {
    const phone = await openScreen('settings');
    try {
      const { page } = phone;
      await openRow(page, '账号与安全', ROUTES.account);
      await openRow(page, '修改密码', ROUTES.passwordRoad);
      await openRow(page, '旧密码验证修改', ROUTES.oldPassword);
      const form = topScreen(page);
      await form.getByLabel('旧密码：').fill('abc123');
      // exact is needed because "新密码：" is also part of the label "确认新密码：", and fill rejects a
      // locator that matches two fields.
      await form.getByLabel('新密码：', { exact: true }).fill('abc123');
      await form.getByLabel('确认新密码：').fill('abc123');
      await form.getByRole('button', { name: '完成' }).click();
      await expectToast(page, '旧密码与新密码不能相同');

      // The old password is not typed again: the refused attempt must have left it in its field,
      // or the second submit could not succeed.
      await form.getByLabel('新密码：', { exact: true }).fill('new456');
      await form.getByLabel('确认新密码：').fill('new456');
      await screenshot(page, 'password-old');
      await form.getByRole('button', { name: '完成' }).click();
      await expectToast(page, '密码修改成功');
      await waitForRoute(page, ROUTES.login);
      // A redirect: settings and the screens before the form stay below the sign-in screen
      // (the form slides out first).
      await eventually(
        () => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.dataset.route)),
        (open) => assert.deepEqual(open, [ROUTES.home, ROUTES.settings, ROUTES.account, ROUTES.passwordRoad, ROUTES.login]),
      );
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
      // Signs in at the service directly with the new password, which shows that the change was
      // stored there and not just reported by the toast.
      assert.equal((await emulator('/api/m1136/5c78dbfd977cf', { mobile: '13800138000', password: 'new456' })).code, 1);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('changes the bound phone in two steps and lands on settings, three screens back, without a message', async () => {
    const phone = await openScreen('settings');
    try {
      const { page } = phone;
      await openRow(page, '账号与安全', ROUTES.account);
      await openRow(page, '修改绑定手机号', ROUTES.boundPhone);
      const first = topScreen(page);
      await first.getByText('138****8000').waitFor();
      await first.getByRole('button', { name: '获取验证码' }).click();
      // Under the emulator the app runs in test mode: the toast carries the code.
      await expectToast(page, '123456');
      // Five digits trip the length rule first; the right code then goes into the same field.
      await first.getByLabel('验证码').fill('12345');
      await first.getByRole('button', { name: '下一步' }).click();
      await expectToast(page, '验证码长度为六位');
      await first.getByLabel('验证码').fill('123456');
      await screenshot(page, 'phone-step1');
      await first.getByRole('button', { name: '下一步' }).click();
      await waitForRoute(page, ROUTES.newPhone);

      const second = topScreen(page);
      await second.getByLabel('新手机号码：').fill('13900139000');
      await second.getByRole('button', { name: '获取短信验证' }).click();
      await expectToast(page, '123456');
      // The countdown is running, so the pattern takes any number of seconds.
      await second.getByText(/^\d+s后重新获取$/).waitFor();
      // The toast with the code must be gone before the form is sent, since the case later asserts
      // that no toast is visible and would count a leftover one.
      await page.locator('.van-toast').last().waitFor({ state: 'hidden' });
      await second.getByLabel('短信验证：').fill('123456');
      await second.getByRole('button', { name: '完成' }).click();
      await waitForRoute(page, ROUTES.settings);
      // The closed screens slide away, then only home and settings are left.
      await page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 2);
      assert.equal(await page.locator('.van-toast:visible').count(), 0);
      assert.ok(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), 'still signed in');
      assert.equal((await emulator('/api/m1136/5c78dbfd977cf', { mobile: '13900139000', password: 'abc123' })).code, 1);
      // The check on the length makes sure the change was sent once, so the first entry is the
      // only one.
      const [bound] = await receivedBy('5f6c915d69d1f', (sent) => assert.equal(sent.length, 1));
      assert.deepEqual(bound.body, { mobile: '13900139000', code: '123456' });
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('applies for cancellation with the reason whole, returns to the centre tab still signed in, and then finds it being processed', async () => {
    // Holds a space, &, =, # and ?, which would cut or split the text if it were put into an
    // address or form body without escaping. The comparison with the received body below shows
    // whether it came through whole.
    const reason = '换号了 & 不再使用=再见 #1?';
    const phone = await openScreen('settings');
    try {
      const { page } = phone;
      await openRow(page, '账号与安全', ROUTES.account);
      await topScreen(page).getByRole('button', { name: '注销账号' }).click();
      await waitForRoute(page, ROUTES.cancelRules);
      await openRow(page, '填写注销申请', ROUTES.cancelReason);

      const form = topScreen(page);
      await form.getByRole('radio', { name: '其他原因' }).click();
      await form.getByRole('button', { name: '下一步' }).click();
      await expectToast(page, '请填写注销原因');
      await form.getByLabel('请填写注销原因').fill(reason);
      // The reason is 17 characters long, so the counter has to read 17/240.
      await form.getByText(`${reason.length}/240`).waitFor();
      await screenshot(page, 'cancel-reason');
      await form.getByRole('button', { name: '下一步' }).click();
      await waitForRoute(page, ROUTES.cancelRisks);

      const risks = topScreen(page);
      await risks.getByText('3、注销后手机号码可重新注册，所生成账号为全新的账号，不包含注销账号的任何信息。').waitFor();
      await risks.getByRole('button', { name: '我已清楚风险，确定继续' }).click();
      await risks.getByText('并要继续执行该操作').waitFor();
      await risks.getByRole('button', { name: '确认' }).click();
      await waitForRoute(page, ROUTES.cancelResult);
      await topScreen(page).getByText('注销申请提交成功！').waitFor();
      const sent = (await requests()).find((r) => r.path.endsWith('/60fa21d76a8f1'));
      // The comparison is strict, so aid has to arrive as the string '4'; a number 4 would fail.
      assert.deepEqual(sent.body, { aid: '4', reason });

      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, ROUTES.mine);
      // One frame left means that settings and all the cancellation screens were closed, not just
      // covered by the centre tab.
      await page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 1);
      await topScreen(page).getByText('演示用户').waitFor();

      await openRow(page, '系统设置', ROUTES.settings);
      // The state arrives before the tap.
      const state = page.waitForResponse((r) => r.url().includes('60fa2181a3e84'));
      await openRow(page, '账号与安全', ROUTES.account);
      await state;
      await topScreen(page).getByRole('button', { name: '注销账号' }).click();
      await waitForRoute(page, ROUTES.cancelResult);
      await topScreen(page).getByText('处理中').waitFor();
      await topScreen(page).getByText(`注销理由：${reason}`).waitFor();
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
