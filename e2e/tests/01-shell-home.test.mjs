/*
 * Drives a start of the app up to its home tab: the consent dialogs, the feed with its paging and
 * tabs, and addresses that name a route. The consent tests each open a phone of their own on a
 * reset emulator. The home tab tests share one phone and depend on their order: each begins where
 * the one before left the list. Feed requests are checked by noting how many there were, acting,
 * and looking only at those added since.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, ROUTES, eventually, openHome, openPhone, receivedBy, reset, screenshot, topScreen, waitForRoute } from '../helpers.mjs';

const FEED = '62e38af875746';

describe('first-run consent', () => {
  beforeEach(reset);

  it('asks once, leads to the second dialog on refusal, and is remembered', async () => {
    const phone = await openPhone({ consent: false });
    try {
      const { page } = phone;
      await page.goto(BASE_URL);
      await page.getByText('用户注册协议及隐私政策').waitFor();
      await page.getByText('《用户注册协议》').waitFor();
      await page.getByText('《隐私政策》').waitFor();
      await screenshot(page, 'consent');
      await page.getByRole('button', { name: '不同意' }).click();
      await page.getByText('温馨提示').waitFor();
      await page.getByText('，否则将退出应用。', { exact: false }).waitFor();
      await page.getByRole('button', { name: '同意并继续' }).click();
      await waitForRoute(page, ROUTES.home);
      await page.reload();
      await waitForRoute(page, ROUTES.home);
      // count does not wait, so the route is waited for first; before that, 0 could just mean that
      // nothing is drawn yet.
      assert.equal(await page.getByText('温馨提示').count(), 0);
      assert.equal(await page.getByText('用户注册协议及隐私政策').count(), 0);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('"退出应用" ends the app and says so', async () => {
    const phone = await openPhone({ consent: false });
    try {
      const { page } = phone;
      await page.goto(BASE_URL);
      await page.getByRole('button', { name: '不同意' }).click();
      await page.getByRole('button', { name: '退出应用' }).click();
      await page.getByText('应用已退出').waitFor();
    } finally {
      await phone.close();
    }
  });
});

describe('home tab', () => {
  let phone;
  before(async () => {
    phone = await openHome();
  });
  after(() => phone.close());

  it('shows the fixed city, the search entry, the tabs and the first page of the feed', async () => {
    const screen = topScreen(phone.page);
    await screen.getByText('上海市').first().waitFor();
    await screen.getByText('请输入关键词').waitFor();
    for (const tab of ['全部', '足浴', 'KTV']) await screen.getByRole('tab', { name: tab }).waitFor();
    // `data-rows` is the number of rows loaded; fewer may be drawn, so the drawn ones are counted
    // apart, with 7 as the least.
    await screen.locator('.home-feed[data-rows="15"]').waitFor();
    await eventually(() => screen.locator('.venue-row').count(), (n) => assert.ok(n >= 7, `${n} rows drawn`));
    // `350m` and `1.2km` pass, an empty text does not; the retry leaves time for the distance to
    // be filled in.
    await eventually(() => screen.locator('.venue-row .venue-distance').first().innerText(), (d) => assert.match(d, /^\d+(\.\d+)?(m|km)$/));
    await phone.page.getByRole('tab', { name: '首页' }).waitFor();
    await phone.page.getByRole('tab', { name: '我的' }).waitFor();
    await screenshot(phone.page, 'home');
  });

  it('brings the next pages on scrolling to the bottom and ends with "已加载全部数据"', async () => {
    const screen = topScreen(phone.page);
    const scroller = screen.locator('.page-scroll');
    // The first page held 15, so the second brings 15 more and the third the last 10. Each pass
    // waits for its rows, because the next scroll needs the grown height.
    for (const rows of [30, 40]) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screen.locator(`.home-feed[data-rows="${rows}"]`).waitFor();
    }
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screen.getByText('已加载全部数据').waitFor();
    // Only the rows near the view are drawn, the last of the 40 among them.
    await screen.locator('.venue-row[data-index="39"]').waitFor();
    assert.ok((await screen.locator('.venue-row').count()) < 40);
    // Back to the top for the next test: a pull-down refreshes only when the list is not scrolled.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
  });

  it('a pull-down starts the feed over from page 1', async () => {
    const { page, context } = phone;
    const before = (await receivedBy(FEED, () => {})).length;
    const cdp = await context.newCDPSession(page);
    const at = (y) => [{ x: 180, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    // 14 moves, from 300 to 560 in steps of 20, pull 260 px in all. The finger is lifted only once
    // the release text shows, since an earlier release would not refresh.
    for (let y = 300; y <= 560; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.getByText('释放即可刷新...').waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await receivedBy(FEED, (all) => assert.ok(all.length > before));
    await page.waitForFunction(() => !document.querySelector('.van-pull-refresh__head')?.textContent?.trim());
    await topScreen(page).locator('.home-feed[data-rows="15"]').waitFor();
    assert.deepEqual((await receivedBy(FEED, () => {})).slice(before).map((r) => r.params.page), ['1']);
  });

  it('"KTV" sends shopcate_id "2" and starts the list over from page 1', async () => {
    const screen = topScreen(phone.page);
    const before = (await receivedBy(FEED, () => {})).length;
    await screen.getByRole('tab', { name: 'KTV' }).click();
    // The list starts over: it holds the first page of KTV rooms alone.
    await receivedBy(FEED, (all) => assert.ok(all.length > before));
    await screen.getByRole('tab', { name: 'KTV', selected: true }).waitFor();
    await screen.locator('.venue-row').first().filter({ hasText: 'KTV' }).waitFor();
    // Waits out an empty list and accepts one page at most, 15 rows, in the frame that is not
    // hidden.
    await phone.page.waitForFunction(() => {
      const n = Number(document.querySelector('.page-frame:not(.is-hidden) .home-feed')?.getAttribute('data-rows'));
      return n > 0 && n <= 15;
    });
    // Read after the rows have settled, so a second request sent on the way would show in the
    // count.
    const sent = (await receivedBy(FEED, () => {})).slice(before);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].params.shopcate_id, '2');
    assert.equal(sent[0].params.page, '1');
    assert.equal(sent[0].params.city_name, '上海市');
    assert.deepEqual(phone.errors, []);
  });
});

describe('launch arguments', () => {
  it('open a route of the table, and a guarded one passes the guard', async () => {
    await reset();
    const phone = await openPhone();
    try {
      const { page } = phone;
      // The details need a sign-in this phone does not have, so the guard puts the login screen in
      // their place.
      await page.goto(`${BASE_URL}?path=${ROUTES.details}&goods_id=5`);
      await waitForRoute(page, ROUTES.login);
      // Taken once: the address no longer carries them, so a reload does not repeat them.
      assert.equal(new URL(page.url()).search, '');
      // Not a route of the table, so the start falls back to home, with one page frame and nothing
      // stacked under it.
      await page.goto(`${BASE_URL}?path=https://elsewhere.example/`);
      await waitForRoute(page, ROUTES.home);
      assert.equal(await page.locator('.page-frame').count(), 1);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
