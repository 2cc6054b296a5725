/*
 * Two suites work the feedback form and the list of records in a browser page and compare what is
 * drawn with the requests read back through `requests()`. The first signs in once in `before` and
 * sends a feedback with a picture drawn by `screenshotFile`, then looks for it at the head of the
 * records. The second resets again and opens a phone of its own, because its expectations are
 * written against the seeded entries and their order.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, ROUTES, eventually, expectCount, openPhone, requests, reset, screenshot, seedSignIn, topScreen, waitForRoute } from '../helpers.mjs';

/** A small PNG screenshot drawn in the page. */
async function screenshotFile(page) {
  const base64 = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 360, height: 640 });
    const g = canvas.getContext('2d');
    g.fillStyle = '#e8f7ee';
    g.fillRect(0, 0, 360, 640);
    g.fillStyle = '#14753a';
    g.fillRect(20, 20, 320, 80);
    // `toBlob` hands its result to a callback, so it is wrapped in a promise that can be awaited.
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The bytes leave the page as base64 text, since `evaluate` returns serialised values. The
    // spread passes one argument per byte, so the picture has to stay small: two flat colours
    // compress well.
    return btoa(String.fromCharCode(...bytes));
  });
  return { name: 'screen.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

const RECORDS_ID = '5cb97ad30ea88';

describe('feedback', () => {
  let phone;
  before(async () => {
    await reset();
    phone = await openPhone();
    // The sign-in is seeded on the context before the first `goto`, so the app already finds it
    // when it loads.
    await seedSignIn(phone.context);
    await phone.page.goto(BASE_URL + '#' + ROUTES.mine);
    await waitForRoute(phone.page, ROUTES.mine);
  });
  after(() => phone.close());

  it('sends a feedback with one screenshot and returns silently; the records list it first', async () => {
    const { page } = phone;
    await topScreen(page).getByRole('button', { name: '意见反馈' }).click();
    await waitForRoute(page, ROUTES.feedback);
    const screen = topScreen(page);
    await screen.getByRole('radio', { name: '体验问题' }).click();
    await screen.getByRole('radio', { name: '体验问题', checked: true }).waitFor();
    await screen.getByLabel('反馈内容').fill('搜索结果有时加载不出来');
    // The wait for the chooser starts before the click; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '添加截图' }).click();
    await (await chooser).setFiles(await screenshotFile(page));
    // The preview button shows that the picture has been taken in, so the form is not submitted
    // without it.
    await screen.getByRole('button', { name: '查看截图1' }).waitFor();
    await screenshot(page, 'feedback');
    await screen.getByRole('button', { name: '提交' }).click();
    await waitForRoute(page, ROUTES.mine);
    assert.equal(await page.locator('.van-toast').filter({ visible: true }).count(), 0);

    const sent = (await requests()).find((r) => r.path.endsWith('/5cc3f28296cf0'));
    // The choice 体验问题 travels as the number 2, not as its label.
    assert.deepEqual({ type: sent.body.type, body: sent.body.body }, { type: 2, body: '搜索结果有时加载不出来' });
    // `thumb` may be a number or a string of digits; an absent value becomes "undefined" and
    // fails, as does a list with commas.
    assert.match(String(sent.body.thumb), /^\d+$/);

    await topScreen(page).getByRole('button', { name: '意见反馈' }).click();
    await waitForRoute(page, ROUTES.feedback);
    await topScreen(page).getByRole('button', { name: '反馈记录' }).click();
    await waitForRoute(page, ROUTES.records);
    const first = topScreen(page).locator('.rec-entry').first();
    await first.getByText('搜索结果有时加载不出来').waitFor();
    await first.getByText('反馈类型：体验问题').waitFor();
    await expectCount(first.locator('.rec-picture'), 1);
    assert.deepEqual(phone.errors, []);
  });
});

describe('feedback records', () => {
  it('folds the long texts and unfolds them with the toggle; replies only where given; a pull-down reloads nothing', async () => {
    await reset();
    const phone = await openPhone();
    try {
      const { page } = phone;
      await seedSignIn(phone.context);
      await page.goto(BASE_URL + '#' + ROUTES.records);
      await waitForRoute(page, ROUTES.records);
      const screen = topScreen(page);
      const entries = screen.locator('.rec-entry');
      // Index 3 is the fourth entry, so the counts below start once all four places are filled.
      await entries.nth(3).waitFor();
      // Seed order, newest first: long, short, long with a reply, short with a reply.
      await screen.getByRole('button', { name: '展开全文' }).nth(1).waitFor();
      // Counts one thing in each of the four entries, in list order: `[1, 0, 1, 0]` means the
      // first and third have it.
      const countEach = (what) => Promise.all([0, 1, 2, 3].map((i) => what(entries.nth(i)).count()));
      await eventually(() => countEach((e) => e.locator('.rec-toggle')), (toggles) => assert.deepEqual(toggles, [1, 0, 1, 0]));
      const text = entries.nth(0).locator('.rec-text');
      const height = async () => (await text.boundingBox()).height;
      const folded = await height();
      // 60px divides the two states: folded text is at most that high, unfolded text is higher.
      assert.ok(folded <= 60, `folded to two lines: ${folded}px`);
      await entries.nth(0).getByRole('button', { name: '展开全文' }).click();
      await entries.nth(0).locator('.rec-toggle[aria-expanded="true"]').waitFor();
      await eventually(height, (opened) => assert.ok(opened > 60, `unfolded: ${opened}px`));
      await screenshot(page, 'records');
      await entries.nth(0).getByRole('button', { name: '收起' }).click();
      await eventually(height, (h) => assert.equal(h, folded));

      await eventually(() => countEach((e) => e.getByText('平台回复：')), (replies) => assert.deepEqual(replies, [0, 0, 1, 1]));
      assert.equal(await screen.getByText('这条回复尚未发布').count(), 0);

      // A pull-down: the indicator shows and goes, and nothing is asked again.
      const asked = async () => (await requests()).filter((r) => r.path.endsWith(`/${RECORDS_ID}`)).length;
      assert.equal(await asked(), 1);
      const track = await screen.locator('.van-pull-refresh__track').boundingBox();
      // The loading text may come and go between two polls, so an observer in the page records
      // that it was seen. It has to be in place before the first touch.
      await page.evaluate(() => {
        window.__sawRefresh = false;
        const head = document.querySelector('.page-frame:not(.is-hidden) .van-pull-refresh__head');
        new MutationObserver(() => {
          if (head.textContent.includes('加载中')) window.__sawRefresh = true;
        }).observe(head, { childList: true, subtree: true, characterData: true });
      });
      const cdp = await phone.context.newCDPSession(page);
      const x = track.x + track.width / 2;
      const y0 = track.y + 40;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      // Ten moves of 25px drag the finger 250px down from `y0`.
      for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + step * 25 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => {
        const frame = document.querySelector('.page-frame:not(.is-hidden)');
        const track = frame.querySelector('.van-pull-refresh__track');
        // At rest the track has either no transform or the identity matrix. Rest alone would also
        // hold before the pull, hence the `__sawRefresh` condition beside it.
        const idle = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(track).transform);
        return window.__sawRefresh && idle && !frame.querySelector('.van-pull-refresh__head').textContent.includes('加载中');
      }, undefined, { timeout: 3000 });
      // Still the one request made when the screen opened, now that the pull has run its full
      // course.
      assert.equal(await asked(), 1);
      await entries.nth(3).waitFor();
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});
