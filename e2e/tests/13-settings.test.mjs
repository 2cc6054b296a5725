/*
 * Exercises the settings screen: clearing the cache, signing out, checking for an update, and the
 * switch for messages. The first two suites each keep one phone for all their cases, so order
 * matters: signing out comes last in the first, and the check for page errors comes last in the
 * second. In the update suite, reopen tells the emulator what is published and reloads the app,
 * then checkForUpdate taps the row, and the case watches for a toast, a dialog or silence. The
 * last suite opens a fresh phone and starts the app again to see whether the switch was stored.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { API_URL, BASE_URL, ROUTES, emulator, expectCount, expectToast, openScreen, receivedBy, screenshot, topScreen, waitForRoute } from '../helpers.mjs';

const TOKEN_KEY = 'velmora.secret.velmora.userToken';
const USER_KEY = 'velmora.userInfo';
/**
 * The page opened by the confirm button has to reach exactly this address, so it must agree with
 * the one the emulator publishes for a whole package.
 */
const STORE_PAGE = 'https://apps.apple.com/cn/app/velmora/id6450000000';
// The emulator publishes packages on its own host over https; the browser is served the
// files of its plain-http address there.
const SECURE_API = API_URL.replace(/^http:/, 'https:');

const setUpdate = (setting) => emulator('/__update', setting);


/**
 * The end of the update check's path, under which receivedBy finds its requests.
 */
const CHECK = '5f3de8d284639';

/** Taps "检查更新" and waits until the emulator has the check. */
async function checkForUpdate(page) {
  // Counts the checks already recorded, so that an earlier one cannot pass for this tap: with two
  // on record, at least three are needed. The empty callback sets no condition and just fetches
  // the list.
  const before = (await receivedBy(CHECK, () => {})).length;
  await topScreen(page).getByRole('button', { name: /^检查更新/ }).click();
  await receivedBy(CHECK, (sent) => assert.ok(sent.length > before, 'the update check was sent'));
}

/** After the check's answer (and any package it names) has come: no toast, no dialog for a while. */
async function staysQuiet(page) {
  // The counts below do not wait, so a message that came late would be missed without these
  // pauses. Network idle covers the check and a package download; the extra 800 ms give a toast or
  // dialog time to appear. Both dialog lookups are needed because the package offer is found by
  // its role and the restart offer by its class.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  assert.equal(await page.locator('.van-toast:visible').count(), 0);
  assert.equal(await page.getByRole('dialog').count(), 0);
  assert.equal(await page.locator('.van-dialog:visible').count(), 0);
}

describe('settings: cache and sign-out', () => {
  let phone;
  before(async () => {
    phone = await openScreen('settings');
  });
  after(() => phone.close());

  it('measures the cached files and clears them, keeping the sign-in, the history and the switch', async () => {
    const { page } = phone;
    await page.evaluate(async () => {
      // Sets the stored switch value beside the cached file, so that one clearing can be seen to
      // remove the file and spare the switch.
      localStorage.setItem('msgPush', '1');
      const cache = await caches.open('velmora-pictures');
      // A body of 3 * 1024 = 3072 bytes, which the row has to show as 3KB.
      await cache.put('/cached/avatar.png', new Response(new Uint8Array(3 * 1024), { headers: { 'content-length': String(3 * 1024) } }));
    });
    // Coming back to settings reads the size again.
    await topScreen(page).getByRole('button', { name: '关于我们' }).click();
    await waitForRoute(page, ROUTES.about);
    await topScreen(page).getByText('当前版本 1.0.3').waitFor();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, ROUTES.settings);
    const row = topScreen(page).getByRole('button', { name: /^清除缓存/ });
    await row.getByText('3KB').waitFor();
    await screenshot(page, 'settings');

    await row.click();
    await row.getByText('0B').waitFor();
    // No cache names are left, so the cache itself was deleted and not just emptied.
    assert.equal(await page.evaluate(async () => (await caches.keys()).length), 0);
    const kept = await page.evaluate(([t, u]) => [localStorage.getItem(t), localStorage.getItem(u), localStorage.getItem('msgPush')], [TOKEN_KEY, USER_KEY]);
    assert.ok(kept[0] && kept[1], 'the sign-in is kept');
    assert.equal(kept[2], '1');
  });

  it('"取消" keeps the user signed in; "确认" leaves no sign-in behind and the sign-in screen as the only screen', async () => {
    const { page } = phone;
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '退出登录' }).click();
    await screen.getByText('确定退出当前账号？').waitFor();
    await screen.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before the button is tapped again, or it could still cover it.
    await screen.getByText('确定退出当前账号？').waitFor({ state: 'hidden' });

    await screen.getByRole('button', { name: '退出登录' }).click();
    await screen.getByRole('button', { name: '确认' }).click();
    await waitForRoute(page, ROUTES.login);
    await expectCount(page.locator('.page-frame'), 1);
    const left = await page.evaluate(([t, u]) => [localStorage.getItem(t), localStorage.getItem(u)], [TOKEN_KEY, USER_KEY]);
    assert.deepEqual(left, [null, null]);

    // Going back leaves the app's history rather than reaching settings.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    assert.notEqual(await topScreen(page).getAttribute('data-route').catch(() => null), ROUTES.settings);
    assert.deepEqual(phone.errors, []);
  });
});

describe('settings: the update check by hand, as a browser takes it (not Android: client 2)', () => {
  let phone;
  before(async () => {
    phone = await openScreen('settings');
    // The https address of the emulator, answered from its http one.
    await phone.context.route(`${SECURE_API}/**`, async (route) => {
      // Only the scheme and host change; path and query stay as asked. The allow-origin header
      // lets the page read an answer that comes from another origin than its own.
      const answer = await fetch(route.request().url().replace(SECURE_API, API_URL));
      await route.fulfill({ status: answer.status, body: Buffer.from(await answer.arrayBuffer()), headers: { 'access-control-allow-origin': '*' } });
    });
  });
  after(() => phone.close());

  // The setting has to be in place before the check is tapped. The reload drops any dialog or
  // toast the previous case left open and must come up on settings again, so each case has to end
  // with settings in the address.
  async function reopen(setting) {
    await setUpdate(setting);
    await phone.page.reload();
    await waitForRoute(phone.page, ROUTES.settings);
  }

  it('the installed version published: "已是最新版本~", asked without sign-in data', async () => {
    await reopen({ kind: 'none' });
    // Empties the record after the reload, so that the single entry expected below can only come
    // from the tap.
    await fetch(`${API_URL}/__requests`, { method: 'DELETE' });
    await checkForUpdate(phone.page);
    await expectToast(phone.page, '已是最新版本~');
    const [asked] = await receivedBy(CHECK, (sent) => assert.equal(sent.length, 1));
    assert.deepEqual(asked.body, { app_ident: 'user', client: '2' });
    assert.equal(asked.token, null);
  });

  it('no version in force: nothing at all', async () => {
    await reopen({ kind: 'off' });
    await checkForUpdate(phone.page);
    await staysQuiet(phone.page);
  });

  it('a whole package: the dialog with the notes; confirm hands the store page to the system and stays; cancel closes it', async () => {
    const { page, context } = phone;
    await reopen({ kind: 'package', sha256: true });
    // Answers the store address locally, so the test does not depend on the network.
    await context.route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'store', contentType: 'text/plain' }));
    await checkForUpdate(page);
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.getByText('优化预约流程').waitFor();
    await screenshot(page, 'update-package');
    // Registered before the tap, because the new page may open before a later wait could notice
    // it.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const store = await opened;
    await store.waitForURL(STORE_PAGE);
    await store.close();
    // Handing over the store page must not close the dialog; only the cancel button below does.
    assert.ok(await dialog.isVisible());
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
  });

  // Makes one case for each setting. The digest is optional: both packages have to end in the same
  // restart offer.
  for (const [name, setting] of [
    ['with its published digest', { kind: 'hot', sha256: true }],
    ['without a digest', { kind: 'hot' }],
  ]) {
    it(`a hot update ${name}: downloaded at once, then the restart is offered and starts the app at its first screen`, async () => {
      const { page } = phone;
      await reopen(setting);
      await checkForUpdate(page);
      const modal = page.locator('.van-dialog', { hasText: '已准备好新版本,是否重启体验新版?' });
      await modal.waitFor();
      await screenshot(page, 'update-hot');
      const reloaded = page.waitForEvent('load');
      await modal.getByRole('button', { name: '重启' }).click();
      await reloaded;
      // The reload in reopen comes back to settings, so arriving at home shows that the restart
      // begins at the first screen and does not just load the current address again.
      await waitForRoute(page, ROUTES.home);
      assert.equal(await page.locator(`.page-frame[data-route="${ROUTES.settings}"]`).count(), 0);
      // Back on the settings screen for the next case.
      await page.goto(`${BASE_URL}#${ROUTES.settings}`);
      await waitForRoute(page, ROUTES.settings);
    });
  }

  // The last value says whether the file should be requested at all. A wrong digest can be noticed
  // only after the download, so it is true there; a foreign host or plain http can be told from
  // the address, so nothing may be fetched.
  for (const [name, setting, fetched] of [
    ['whose digest is not the published one', { kind: 'hot', sha256: '0'.repeat(64) }, true],
    ['from another host', { kind: 'hot', url: 'https://updates.elsewhere.example/velmora-104.wgt' }, false],
    ['over plain http', { kind: 'hot', url: `${API_URL}/upload/update/velmora-104.wgt` }, false],
  ]) {
    it(`a hot update ${name} is dropped without a word`, async () => {
      const { page, context } = phone;
      const asked = [];
      // Kept in a constant because off() removes a listener only when given the same function;
      // otherwise it would go on recording during later cases.
      const watch = (request) => {
        if (/velmora-104\.wgt/.test(request.url())) asked.push(request.url());
      };
      context.on('request', watch);
      await context.route('https://updates.elsewhere.example/**', (route) => route.fulfill({ body: 'x' }));
      await reopen(setting);
      await checkForUpdate(page);
      await staysQuiet(page);
      context.off('request', watch);
      // Silence alone cannot tell a package refused by its address from one dropped after the
      // download; the recorded requests can.
      assert.equal(asked.length > 0, fetched, asked.join(', '));
    });
  }

  // Errors gather on the shared phone over the whole suite, so this has to stay the last case.
  it('ran without page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});

describe('notification settings', () => {
  it('the switch is still on after the app is opened again', async () => {
    const phone = await openScreen('settings');
    try {
      const { page } = phone;
      await topScreen(page).getByRole('button', { name: '通知设置' }).click();
      await waitForRoute(page, ROUTES.notifications);
      const toggle = topScreen(page).getByRole('switch', { name: '接收消息通知' });
      // Makes sure the switch starts off, so that the tap turns it on.
      assert.equal(await toggle.getAttribute('aria-checked'), 'false');
      await toggle.click();
      await topScreen(page).getByRole('switch', { name: '接收消息通知', checked: true }).waitFor();

      // A new start of the app: opened anew at its first screen.
      await page.goto(BASE_URL);
      await waitForRoute(page, ROUTES.home);
      await page.goto(`${BASE_URL}#${ROUTES.settings}`);
      await waitForRoute(page, ROUTES.settings);
      await topScreen(page).getByRole('button', { name: '通知设置' }).click();
      await waitForRoute(page, ROUTES.notifications);
      await topScreen(page).getByRole('switch', { name: '接收消息通知', checked: true }).waitFor();
      // The stored value is the string '1', the same one the cache case above puts in by hand.
      assert.equal(await page.evaluate(() => localStorage.getItem('msgPush')), '1');
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await topScreen(page).getByRole('button', { name: '权限设置' }).click();
      await topScreen(page).getByText('位置信息').waitFor();
      await screenshot(page, 'permissions');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
