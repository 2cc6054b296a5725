// The account roads beside the sign-ins: a new WeChat user binding a phone number,
// registration, password recovery, and the two agreement pages.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BASE_URL, ROUTES, control, emulator, expectCount, expectToast, openPhone, requests, reset, screenshot, topScreen, waitForRoute } from '../helpers.mjs';

/** A fresh emulator and a phone on one route opened at its address. */
async function openAt(route) {
  // The emulator is shared by the test files, so accounts and settings left by an earlier test are
  // dropped first.
  await reset();
  const phone = await openPhone();
  await phone.page.goto(`${BASE_URL}#${route}`);
  await waitForRoute(phone.page, route);
  // The caller owns the phone and closes it in its finally block.
  return phone;
}

/** A picture of the screen once its slide (and any toast's fade) has ended. */
async function shot(page, name) {
  // getAnimations covers CSS transitions as well as animations. One that runs without end would
  // hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, name);
}

/** Types the number, asks for its code (the toast carries it in test mode) and types it. */
async function fillNumberAndCode(page, mobile) {
  const screen = topScreen(page);
  await screen.getByPlaceholder('请输入手机号').fill(mobile);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expectToast(page, '123456');
  await screen.getByPlaceholder('请输入验证码').fill('123456');
}

describe('phone binding after WeChat sign-in', () => {
  it('a new WeChat user can leave the binding unbound, then binds a number and is signed in where the sign-in started', async () => {
    await reset();
    const phone = await openPhone();
    try {
      const { page } = phone;
      const startWechat = async () => {
        await topScreen(page).getByText('请先登录').click();
        await waitForRoute(page, ROUTES.login);
        await topScreen(page).getByRole('button', { name: '微信登录' }).click();
        await page.getByText('同意授权（新用户）').click();
        await waitForRoute(page, ROUTES.bindPhone);
      };
      await page.goto(`${BASE_URL}#${ROUTES.mine}`);
      await waitForRoute(page, ROUTES.mine);

      // The sign-in screen gave way to the binding: back lands below it, signed out.
      await startWechat();
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, ROUTES.mine);
      await topScreen(page).getByText('请先登录').waitFor();

      await startWechat();
      await shot(page, 'bind-phone');
      const screen = topScreen(page);
      await fillNumberAndCode(page, '15912345678');
      await screen.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc456');
      await screen.getByRole('button', { name: '确定' }).click();
      await expectToast(page, '绑定成功');
      await waitForRoute(page, ROUTES.mine);
      await topScreen(page).getByText('微信新用户').waitFor();

      const bind = (await requests()).filter((r) => r.path.endsWith('/5d7757d28d076'));
      assert.equal(bind.length, 1);
      assert.match(bind[0].body.unionId, /^wx-union-new-/);
      assert.deepEqual(
        { mobile: bind[0].body.mobile, code: bind[0].body.code, password: bind[0].body.password, type: bind[0].body.type, nickName: bind[0].body.nickName },
        { mobile: '15912345678', code: '123456', password: 'abc456', type: 5, nickName: '微信新用户' },
      );
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('registration', () => {
  it('refuses a registered number with the service message, then registers a new one and lands signed in on the home tab', async () => {
    const phone = await openAt(ROUTES.login);
    try {
      const { page } = phone;
      await topScreen(page).getByRole('button', { name: '注册账号' }).click();
      await waitForRoute(page, ROUTES.register);
      await shot(page, 'register');
      const screen = topScreen(page);
      await screen.getByPlaceholder('请输入手机号').fill('13800138000');
      await screen.getByPlaceholder('请输入验证码').fill('123456');
      await screen.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc456');
      await screen.getByRole('button', { name: '注册', exact: true }).click();
      await expectToast(page, '请勾选《用户协议》和《隐私政策》');
      await screen.getByRole('switch', { name: '同意协议' }).click();
      await screen.getByRole('button', { name: '注册', exact: true }).click();
      await expectToast(page, '该手机号已注册');

      await fillNumberAndCode(page, '15800001111');
      await screen.getByRole('button', { name: '注册', exact: true }).click();
      await waitForRoute(page, ROUTES.home);
      await page.locator('.app-tab', { hasText: '我的' }).click();
      await topScreen(page).getByText('用户1111').waitFor();
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('password recovery', () => {
  it('sets a new password, gives way to a sign-in screen, where the old password is refused and the new one signs in', async () => {
    const phone = await openAt(ROUTES.login);
    try {
      const { page } = phone;
      await topScreen(page).getByRole('button', { name: '忘记密码' }).click();
      await waitForRoute(page, ROUTES.recovery);
      await shot(page, 'recovery');
      const screen = topScreen(page);
      await fillNumberAndCode(page, '13800138000');
      await screen.getByPlaceholder('请输入新密码(6~12位字母+数字)').fill('new789');
      await screen.getByRole('button', { name: '确定' }).click();
      await expectToast(page, '密码重置成功');
      await waitForRoute(page, ROUTES.login);
      // Given way to, it slides out and is gone.
      await expectCount(page.locator(`.page-frame[data-route="${ROUTES.recovery}"]`), 0);

      const login = topScreen(page);
      await login.getByPlaceholder('请输入手机号').fill('13800138000');
      await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('abc123');
      await login.getByRole('switch', { name: '同意协议' }).click();
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await expectToast(page, '账号或密码错误');
      await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('new789');
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await waitForRoute(page, ROUTES.home);
      await page.locator('.app-tab', { hasText: '我的' }).click();
      await topScreen(page).getByText('演示用户').waitFor();
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});

// DOMPurify's own vectors, kept in shared/ beside the clone: the nearest such folder
// above the project counts.
function findCorpus() {
  const relative = join('shared', 'corpora', 'dompurify', 'expect.mjs');
  // Starts in the folder that holds the project and climbs: for /a/b/project it looks in /a/b,
  // then /a, then /.
  for (let dir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..'); ; dir = dirname(dir)) {
    if (existsSync(join(dir, relative))) return join(dir, relative);
    // The top folder is its own parent, which ends the climb; null makes the corpus test skip.
    if (dirname(dir) === dir) return null;
  }
}

/** What in the drawn article could run or load a document; empty when clean. Runs in the page. */
function articleDangers(route) {
  // Read through the prototypes: unsanitized markup can shadow an element's own properties.
  const E = Element.prototype;
  // These helpers are defined inside because the function is sent to the page as text and cannot
  // reach anything of this module. An example of shadowing: a form holding an input named
  // "attributes" returns that input as form.attributes.
  const all = (el, selector) => [...E.querySelectorAll.call(el, selector)];
  // localName is a getter on the prototype, so the getter itself is fetched and called on the
  // element.
  const nameOf = (el) => Object.getOwnPropertyDescriptor(E, 'localName').get.call(el);
  // Takes the last visible frame of the route. With no frame or no article the result is an empty
  // list, which is why the caller waits for the response and the route first.
  const frame = all(document.documentElement, `.page-frame[data-route="${route}"]:not(.is-hidden)`).pop();
  const root = frame && all(frame, 'article')[0];
  if (!root) return [];
  const found = [];
  // These elements are reported whatever their attributes say.
  for (const el of all(root, 'script, iframe, frame, object, embed, form, base, meta, link, style')) found.push(`<${nameOf(el)}>`);
  // The article itself is added because a query returns descendants only.
  for (const el of [root, ...all(root, '*')]) {
    for (const name of E.getAttributeNames.call(el)) {
      const n = name.toLowerCase();
      // Browsers skip tabs and line breaks inside a scheme, so they are taken out before the test:
      // "Java\nScript:x" is compared as "javascript:x".
      const v = String(E.getAttribute.call(el, name)).replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
      if (n.startsWith('on')) found.push(`${nameOf(el)}[${n}]`);
      // The name pattern is tied to the end alone, so "xlink:href" and "formaction" match as well
      // as "href" and "action". A value like "data:image/png" is not reported.
      if (/^(javascript|vbscript|data:text\/html)/.test(v) && /(href|src|action|data|srcset|poster|background)$/.test(n)) found.push(`${nameOf(el)}[${n}]`);
    }
  }
  return found;
}

/**
 * Looked up while the module loads, because the skip option below needs the answer when the test
 * is registered.
 */
const CORPUS = findCorpus();

/**
 * Opens the page of article `id` from the sign-in screen once per vector, the article
 * carrying the vector, and tells what of it survived or ran.
 */
async function drawVectors(vectors, { id, link, route }) {
  const phone = await openPhone();
  try {
    const { page } = phone;
    await page.goto(`${BASE_URL}#${ROUTES.login}`);
    await waitForRoute(page, ROUTES.login);
    // Whatever a payload would call to show that it ran.
    await page.evaluate(() => {
      window.__ran = [];
      for (const name of ['alert', 'confirm', 'prompt', 'print']) window[name] = (...args) => void window.__ran.push(`${name}(${args.join(',')})`);
    });
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const failures = [];
    for (const { index, payload } of vectors) {
      await emulator('/__article', { id, content: payload });
      const loaded = page.waitForResponse((r) => r.url().includes('/62f6147f5d190'));
      // Straight to the element: the slides need not end for this check.
      await topScreen(page).getByRole('button', { name: link }).dispatchEvent('click');
      await loaded;
      await waitForRoute(page, route);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      const found = await page.evaluate(articleDangers, route);
      if (found.length > 0) failures.push(`#${index}: ${found.join(', ')}`);
      await topScreen(page).getByRole('button', { name: '返回' }).dispatchEvent('click');
      await waitForRoute(page, ROUTES.login);
    }
    // Late handlers (a picture that fails to load) have had their chance by now.
    await page.waitForTimeout(300);
    // The page's policy refuses what the sanitizer let through, if anything: those refusals
    // are the policy at work, not errors of the app.
    return { failures, ran: await page.evaluate(() => window.__ran), dialogs, errors: phone.errors.filter((e) => !e.startsWith('policy violation:')) };
  } finally {
    await phone.close();
  }
}

describe('agreement pages', () => {
  it('open from the sign-in links with their bar titles; a failed load leaves a page to go back from', async () => {
    const phone = await openAt(ROUTES.login);
    try {
      const { page } = phone;
      for (const [link, route, title, heading, name] of [
        ['《用户注册协议》', ROUTES.agreement, '注册协议', 'Velmora 用户注册协议', 'agreement'],
        ['《隐私政策》', ROUTES.privacy, '隐私政策', 'Velmora 隐私政策', 'privacy'],
      ]) {
        await topScreen(page).getByRole('button', { name: link }).click();
        await waitForRoute(page, route);
        await topScreen(page).getByRole('heading', { name: title, level: 1 }).waitFor();
        await topScreen(page).getByRole('heading', { name: heading }).waitFor();
        await shot(page, name);
        await topScreen(page).getByRole('button', { name: '返回' }).click();
        await waitForRoute(page, ROUTES.login);
      }

      await control('62f6147f5d190', 'refuse', { times: 1 });
      await topScreen(page).getByRole('button', { name: '《隐私政策》' }).click();
      await waitForRoute(page, ROUTES.privacy);
      await expectToast(page, '服务繁忙，请稍后再试');
      assert.equal(await topScreen(page).locator('article').count(), 0);
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, ROUTES.login);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('draw service HTML carrying the DOMPurify vectors without running any of it', { skip: CORPUS ? false : 'DOMPurify corpus not found' }, async () => {
    const corpus = (await import(pathToFileURL(CORPUS).href)).default;
    // A corpus that is empty or cut short would otherwise pass with next to nothing tested.
    assert.ok(corpus.length > 100);
    // Reset once, before both phones start: a reset inside drawVectors would wipe the article the
    // other phone is loading.
    await reset();
    // Every vector on one of the two pages, each page on a phone of its own, side by side.
    const pages = [
      { id: 1, link: '《用户注册协议》', route: ROUTES.agreement },
      { id: 2, link: '《隐私政策》', route: ROUTES.privacy },
    ];
    // The index is attached before the split, so it stays the place in the corpus: 0, 2, 4 go to
    // article 1 and 1, 3, 5 to article 2. Separate ids keep the two phones from overwriting each
    // other's content.
    const results = await Promise.all(pages.map((p, n) => drawVectors(corpus.map((v, index) => ({ ...v, index })).filter(({ index }) => index % 2 === n), p)));
    // Compared as a whole, so a failure shows the surviving markup, the recorded calls, the
    // dialogs and the page errors together.
    for (const result of results) assert.deepEqual(result, { failures: [], ran: [], dialogs: [], errors: [] });
  });
});
