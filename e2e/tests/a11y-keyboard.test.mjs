/*
 * Four tests walk the app by key presses and compare the text that `focused` gives for the active
 * element with the stop they expect. `pressUntil`, `arrivedAt` and `markShown` all build on that
 * text. Each press starts from where the previous step left the focus, so steps can't be reordered
 * or dropped without changing what the later ones reach. Every test opens a phone of its own,
 * closes it in `finally`, and expects its `errors` to be empty at the end.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, ROUTES, eventually, openHome, openPhone, requests, reset, topScreen, waitForRoute } from '../helpers.mjs';

// The main roads of the built screens with the keyboard alone. Each arrival is checked
// as a screen reader meets it: the document's title and what has the focus.

/** What has the focus: its role or tag, and its accessible text. */
function focused(page) {
  // An explicit role wins over the tag, and `aria-label` over the text content, so a plain link
  // reads "a 《隐私政策》". White space is collapsed to single spaces. An element with neither label nor
  // text gives its role followed by one space.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `${role} ${name.replace(/\s+/g, ' ').trim()}`;
  });
}

/** Presses `key` until the focus is on `wanted` (a prefix of `focused`), at most `limit` times. */
async function pressUntil(page, key, wanted, limit = 30) {
  // The key is pressed before the focus is looked at, so a focus already on `wanted` moves off it
  // first.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    if ((await focused(page)).startsWith(wanted)) return;
  }
  assert.fail(`${key} never reached "${wanted}"; the focus is on "${await focused(page)}"`);
}

/**
 * Checks an arrival in order: the route, the document's title, then the focus on a heading whose
 * text equals that title. It fits a screen newly entered; a return that puts the focus back on an
 * earlier control is checked by hand in the tests.
 */
async function arrivedAt(page, route, title) {
  await waitForRoute(page, route);
  // The title is passed in as an argument because the function runs in the page, where this
  // module's variables don't exist.
  await page.waitForFunction((t) => document.title === t, title);
  // The arriving screen takes the focus in the frame after it is drawn.
  await eventually(() => focused(page), (f) => assert.equal(f, `h1 ${title}`));
}

/** The focus mark is drawn on what has the focus. */
async function markShown(page) {
  const outline = await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle);
  assert.equal(outline, 'solid', `no focus mark on ${await focused(page)}`);
}

describe('keyboard: consent and the home tab', () => {
  it('the consent holds the focus, reaches its links, and leads to the home tab', async () => {
    await reset();
    const phone = await openPhone({ consent: false });
    try {
      const { page } = phone;
      await page.goto(BASE_URL);
      await page.getByRole('dialog', { name: '用户注册协议及隐私政策' }).waitFor();
      // The pattern has no end anchor, so it also accepts a dialog whose own text follows the
      // title.
      assert.match(await focused(page), /^dialog 用户注册协议及隐私政策/);
      const stops = [];
      for (let i = 0; i < 5; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      // Round the dialog and back to its first link.
      assert.deepEqual(stops, ['a 《用户注册协议》', 'a 《隐私政策》', 'button 不同意', 'button 同意', 'a 《用户注册协议》']);
      await markShown(page);
      // The focus is on the first link, so one step back has to wrap round to the last button.
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'button 同意');
      assert.match(await page.getByRole('link', { name: '《隐私政策》' }).getAttribute('href'), /\/index\/help\/privacy$/);

      // One more step back goes from 同意 to 不同意; Enter there refuses, which brings up the second
      // dialog.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
      assert.match(await focused(page), /^dialog 温馨提示/);
      await pressUntil(page, 'Tab', 'button 同意并继续');
      await page.keyboard.press('Enter');
      await arrivedAt(page, ROUTES.home, '首页');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('walks the home tab: the category tabs by arrows, a venue by Enter, sign-in by the form', async () => {
    const phone = await openHome();
    try {
      const { page } = phone;
      await page.waitForFunction(() => document.title === '首页');
      await topScreen(page).locator('.home-feed[data-rows="15"]').waitFor();
      await pressUntil(page, 'Tab', 'tab 全部');
      await markShown(page);
      // The length of the log marks the start of this walk; slicing from it leaves out the
      // requests the home tab made while loading.
      const before = (await requests()).length;
      await page.keyboard.press('ArrowRight');
      assert.equal(await focused(page), 'tab 足浴');
      // From 足浴 the first press returns to 全部 and the second goes on past it to KTV.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focused(page), 'tab KTV');
      await markShown(page);
      // Walking the tabs chooses nothing; Enter does.
      assert.equal((await requests()).slice(before).filter((r) => r.path.endsWith('62e38af875746')).length, 0);
      await page.keyboard.press('Enter');
      await topScreen(page).getByRole('tab', { name: 'KTV', selected: true }).waitFor();
      await eventually(
        async () => (await requests()).slice(before).filter((r) => r.path.endsWith('62e38af875746')),
        (sent) => assert.deepEqual(sent.map((r) => r.params.shopcate_id), ['2']),
      );

      // The tab list is one stop: Tab goes on to the feed.
      await topScreen(page).locator('.venue-row').first().filter({ hasText: 'KTV' }).waitFor();
      // The wait for a KTV row above matters here: pressed earlier, Tab could land on a row of the
      // previous category.
      await page.keyboard.press('Tab');
      assert.match(await focused(page), /^button .*KTV/);
      await markShown(page);
      await page.keyboard.press('Enter');
      await arrivedAt(page, ROUTES.login, '登录');

      await pressUntil(page, 'Tab', 'input 手机号');
      // Enter sends the form; what the toast says is read out as well.
      await page.keyboard.press('Enter');
      // `waitFor` asks for a visible element by default; for a text meant to be read out, being in
      // the document is enough.
      await page.locator('[role="status"]', { hasText: '手机号不能为空' }).waitFor({ state: 'attached' });
      // The number is typed without moving the focus, so this also relies on the refused form
      // leaving it in the phone field.
      await page.keyboard.type('13800138000');
      await page.keyboard.press('Tab');
      await page.keyboard.type('abc123');
      await pressUntil(page, 'Tab', 'switch 同意协议');
      await page.keyboard.press('Space');
      assert.equal(await topScreen(page).getByRole('switch').getAttribute('aria-checked'), 'true');
      // The login button comes before the switch in the tab order, so it is reached backwards.
      await pressUntil(page, 'Shift+Tab', 'button 登录');
      await page.keyboard.press('Enter');
      // Back on the home tab, at the row the user had opened.
      await waitForRoute(page, ROUTES.home);
      await page.waitForFunction(() => document.title === '首页');
      // The focus returns to the venue's row and not to the heading, which is why `arrivedAt`
      // isn't used here.
      await eventually(() => focused(page), (f) => assert.match(f, /^button .*KTV/));
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('keyboard: tab bar, centre and details', () => {
  it('opens the centre from the tab bar, sign-in from its header, and comes back to the header', async () => {
    const phone = await openHome();
    try {
      const { page } = phone;
      await page.waitForFunction(() => document.title === '首页');
      // The low limit requires the tab bar to be within five steps when walking backwards.
      await pressUntil(page, 'Shift+Tab', 'tab 首页', 5);
      await page.keyboard.press('ArrowRight');
      assert.equal(await focused(page), 'tab 我的');
      await markShown(page);
      await page.keyboard.press('Enter');
      await arrivedAt(page, ROUTES.mine, '个人中心');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button 请先登录');
      await page.keyboard.press('Enter');
      await arrivedAt(page, ROUTES.login, '登录');
      // The phone's back: the centre gets the focus back where the user left it.
      await page.goBack();
      await waitForRoute(page, ROUTES.mine);
      await page.waitForFunction(() => document.title === '个人中心');
      await eventually(() => focused(page), (f) => assert.equal(f, 'button 请先登录'));
      // Space opens the tab too, and the home tab says its name again.
      await pressUntil(page, 'Tab', 'tab 我的');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Space');
      // Opening a tab counts as a new arrival, so the heading takes the focus, unlike after the
      // phone's back above.
      await arrivedAt(page, ROUTES.home, '首页');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('walks a venue: the gallery by arrows, the map and "预约" reachable, back to the row it came from', async () => {
    const phone = await openHome({ signedIn: true });
    try {
      const { page, context } = phone;
      await topScreen(page).locator('.home-feed[data-rows="15"]').waitFor();
      await pressUntil(page, 'Tab', 'button 悦康');
      // The row's whole text is kept, so the return can be checked against this very row and not
      // just any venue.
      const row = await focused(page);
      await page.keyboard.press('Enter');
      await arrivedAt(page, ROUTES.details, '商家详情');
      await topScreen(page).getByText('1/3').waitFor();
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'group 商家图片');
      await markShown(page);
      await page.keyboard.press('ArrowRight');
      await topScreen(page).getByText('2/3').waitFor();

      // The stub is set on the context because the map opens in a new page, which a route set on
      // `page` wouldn't cover. It has to be there before Enter is pressed.
      await context.route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'map', contentType: 'text/plain' }));
      const map = topScreen(page).getByRole('button', { name: /^地图 \d/ });
      // The button's name contains a number, so the text to look for is read from the screen.
      await pressUntil(page, 'Tab', `button ${await map.innerText()}`);
      // `pressUntil` matches only a prefix of the text; this confirms that the focused element is
      // the map button itself.
      assert.ok(await map.evaluate((el) => el === document.activeElement));
      const popup = context.waitForEvent('page');
      await page.keyboard.press('Enter');
      // The new page is closed before the walk goes on in the first one.
      await (await popup).close();
      await pressUntil(page, 'Tab', 'button 预约');
      await markShown(page);

      await pressUntil(page, 'Shift+Tab', 'button 返回');
      await page.keyboard.press('Enter');
      await waitForRoute(page, ROUTES.home);
      await page.waitForFunction(() => document.title === '首页');
      await eventually(() => focused(page), (f) => assert.equal(f, row));
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
