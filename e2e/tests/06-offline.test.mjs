// Reservations readable with no signal: what the user saw of their reservations and
// profile comes back after a restart with the service out of reach, under a line with
// its time; after sign-out nothing of the account is left in the app's storage.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { API_URL, BASE_URL, ROUTES, control, eventually, openPhone, reset, screenshot, seedSignIn, topScreen, waitForRoute } from '../helpers.mjs';
import { FAILING, axe, describeFindings } from '../a11y.mjs';

const NOT_CURRENT = /^网络不可用，显示的是 \d{2}:\d{2} 的记录$/;

/** Records a reservation of the demo account at the emulator; gives its number. */
async function reserve(token, shopAid, day) {
  const res = await fetch(`${API_URL}/api/m1136/62e49b8692b27`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify({ shop_aid: String(shopAid), user_tel: '13800138000', arrival_time: day, user_id: 1, time_intro: '10:00-12:00' }),
  });
  const answer = await res.json();
  assert.equal(answer.code, 1, answer.msg);
  return String(answer.data.order_sn);
}

/**
 * Starts the app anew at a screen's address: a query of its own each time makes it a
 * load of the page, not a move inside the running app.
 */
let starts = 0;
async function startAt(page, route) {
  await page.goto(`${BASE_URL}?start=${++starts}#${route}`);
  await waitForRoute(page, route);
}

/** The top screen has come to rest (the slide-in is over): for a picture of it. */
async function settled(page) {
  await page.waitForFunction(() => {
    const frame = [...document.querySelectorAll('.page-frame:not(.is-hidden)')].pop();
    return !!frame && frame.getBoundingClientRect().left === 0 && frame.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
  });
}

/** The screen with its kept data passes the accessibility check. */
async function accessible(page, label) {
  const found = await axe(page);
  const failing = found.filter((v) => FAILING.includes(v.impact));
  assert.deepEqual(failing, [], describeFindings(label, failing));
}

/** The line that tells the screen shows kept data, once it is there. */
async function keptLine(screen) {
  const line = screen.locator('.kept-notice:not(.kept-notice--quiet)');
  await line.waitFor();
  return line.innerText();
}

describe('reservations with no signal', () => {
  let phone;
  let orders;
  before(async () => {
    await reset();
    phone = await openPhone();
    const token = await seedSignIn(phone.context);
    // Newest first in the list: the second one is on top.
    orders = [await reserve(token, 1, '5月21日'), await reserve(token, 2, '5月22日')];
  });
  after(() => phone.close());

  it('online: the centre, the order list and an order are read from the service, with no line', async () => {
    const { page } = phone;
    await startAt(page, ROUTES.mine);
    await topScreen(page).getByText('演示用户').waitFor();
    await topScreen(page).getByRole('button', { name: '我的预约' }).click();
    await waitForRoute(page, ROUTES.orders);
    const list = topScreen(page);
    await list.getByText('已加载全部数据').waitFor();
    await eventually(
      () => list.locator('.order-sn').allInnerTexts(),
      (shown) => assert.deepEqual(shown, orders.toReversed().map((sn) => `订单编号：${sn}`)),
    );
    assert.equal(await list.locator('.kept-notice').count(), 0);
    await list.locator('.order-card').last().click();
    await waitForRoute(page, ROUTES.orderDetails);
    await topScreen(page).getByText('5月21日 10:00-12:00', { exact: true }).waitFor();
  });

  it('started again with the service cut: the list and the opened order are shown as kept, with the line', async () => {
    const { context } = phone;
    await phone.page.close();
    await context.route(API_URL + '/**', (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    page.on('pageerror', (e) => phone.errors.push(String(e)));
    phone.page = page;

    await startAt(page, ROUTES.orders);
    const list = topScreen(page);
    assert.match(await keptLine(list), NOT_CURRENT);
    await eventually(
      () => list.locator('.order-sn').allInnerTexts(),
      (shown) => assert.deepEqual(shown, orders.toReversed().map((sn) => `订单编号：${sn}`)),
    );
    await settled(page);
    await screenshot(page, 'offline-order-list');
    await accessible(page, 'offline-order-list');

    await list.locator('.order-card').last().click();
    await waitForRoute(page, ROUTES.orderDetails);
    const details = topScreen(page);
    assert.match(await keptLine(details), NOT_CURRENT);
    await details.getByText('5月21日 10:00-12:00', { exact: true }).waitFor();
    await details.getByText('13800138000').waitFor();
    await settled(page);
    await screenshot(page, 'offline-order-details');
    await accessible(page, 'offline-order-details');

    // An order never opened has nothing kept: the fields stay empty, with no line.
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await waitForRoute(page, ROUTES.orders);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('62e48ef6a6f0e'));
    await topScreen(page).locator('.order-card').first().click();
    await waitForRoute(page, ROUTES.orderDetails);
    await failed;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.equal(await topScreen(page).locator('.kept-notice').count(), 0);
    assert.equal(await topScreen(page).getByText('13800138000').count(), 0);

    await startAt(page, ROUTES.mine);
    assert.match(await keptLine(topScreen(page)), NOT_CURRENT);
    await topScreen(page).getByText('演示用户').waitFor();
    await settled(page);
    await screenshot(page, 'offline-mine');
    await accessible(page, 'offline-mine');

    // The home tab's first page of the feed, kept for the city.
    await startAt(page, ROUTES.home);
    const home = topScreen(page);
    assert.match(await keptLine(home), NOT_CURRENT);
    await home.locator('.venue-row').first().waitFor();
    await settled(page);
    await screenshot(page, 'offline-home');
    await accessible(page, 'offline-home');
    assert.deepEqual(phone.errors, []);
  });

  it('back online, opening the list again reads the service and the line goes', async () => {
    const { page, context } = phone;
    await context.unroute(API_URL + '/**');
    await startAt(page, ROUTES.orders);
    const list = topScreen(page);
    await list.getByText('已加载全部数据').waitFor();
    assert.equal(await list.locator('.kept-notice').count(), 0);
  });

  it('after sign-out nothing of the account is left in the app storage', async () => {
    const { page } = phone;
    await startAt(page, ROUTES.settings);
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '退出登录' }).click();
    await screen.getByRole('button', { name: '确认' }).click();
    await waitForRoute(page, ROUTES.login);
    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
    const left = Object.entries(stored).filter(([, value]) => [...orders, '13800138000', '演示用户'].some((mark) => value.includes(mark)));
    assert.deepEqual(left, []);
    assert.deepEqual(Object.keys(stored).filter((k) => /kept\.(orders|orderDetails|profile)|userInfo|userToken/.test(k)), []);
    assert.deepEqual(phone.errors, []);
  });
});

describe('kept answers drawn at once', () => {
  let phone;
  let orders;
  const DETAILS = '62e48ef6a6f0e';
  const LIST = '62e48bc5373cb';
  const detailsRoute = (sn) => `${ROUTES.orderDetails}?order_sn=${sn}`;

  before(async () => {
    await reset();
    phone = await openPhone();
    const token = await seedSignIn(phone.context);
    orders = [await reserve(token, 1, '5月21日'), await reserve(token, 2, '5月22日')];
    // What the user has seen once: the home feed, the list and both orders.
    const { page } = phone;
    await startAt(page, ROUTES.home);
    await topScreen(page).locator('.venue-row').first().waitFor();
    await eventually(
      () => page.evaluate(() => !!localStorage.getItem('velmora.kept.homeFeed')),
      (kept) => assert.ok(kept),
    );
    await startAt(page, ROUTES.orders);
    await topScreen(page).getByText('已加载全部数据').waitFor();
    for (const sn of orders) {
      await page.goto(`${BASE_URL}?start=${++starts}#${detailsRoute(sn)}`);
      await waitForRoute(page, ROUTES.orderDetails);
      await topScreen(page).getByText('13800138000').waitFor();
    }
  });
  after(() => phone.close());

  it('with the service not answering at all, the home feed, the order list and an order are on the screen within 1 s, under 更新中', async () => {
    const { page, context } = phone;
    // Requests leave and nothing comes back.
    const blackHole = () => undefined;
    await context.route(API_URL + '/**', blackHole);
    try {
      const opened = async (route, shown) => {
        const started = Date.now();
        await page.goto(`${BASE_URL}?start=${++starts}#${route}`);
        await topScreen(page).locator(shown).first().waitFor();
        const took = Date.now() - started;
        assert.ok(took <= 1000, `${route}: ${took} ms`);
        assert.equal(await topScreen(page).locator('.kept-notice--quiet').innerText(), '更新中');
      };
      await opened(ROUTES.home, '.venue-row');
      await opened(ROUTES.orders, '.order-card');
      await opened(detailsRoute(orders[0]), 'text=5月21日 10:00-12:00');
      await accessible(page, 'kept-order-updating');
    } finally {
      await context.unroute(API_URL + '/**', blackHole);
    }
  });

  it('the answer replaces the kept rows in place, without a layout shift', async () => {
    const { page } = phone;
    await control(LIST, 'delay', { ms: 1500 });
    try {
      await page.addInitScript(() => {
        window.__shifts = [];
        new PerformanceObserver((list) => window.__shifts.push(...list.getEntries().map((e) => e.value))).observe({ type: 'layout-shift', buffered: true });
      });
      await startAt(page, ROUTES.orders);
      const list = topScreen(page);
      await list.locator('.kept-notice--quiet').waitFor();
      await list.locator('.order-card').first().waitFor();
      await settled(page);
      await page.evaluate(() => (window.__shifts = []));
      await list.getByText('已加载全部数据').waitFor();
      await list.locator('.kept-notice').waitFor({ state: 'detached' });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert.deepEqual(await page.evaluate(() => window.__shifts), []);
      await eventually(
        () => list.locator('.order-sn').allInnerTexts(),
        (shown) => assert.deepEqual(shown, orders.toReversed().map((sn) => `订单编号：${sn}`)),
      );
    } finally {
      await control(LIST, 'normal');
    }
  });

  it('with the connection reported off, the kept order and the line at once; one request when it comes back', async () => {
    const { page, context } = phone;
    await startAt(page, ROUTES.orders);
    const list = topScreen(page);
    await list.getByText('已加载全部数据').waitFor();
    // The order's screen has come once in this start, so it opens without the network.
    await list.locator('.order-card').last().click();
    await waitForRoute(page, ROUTES.orderDetails);
    await topScreen(page).getByText('13800138000').waitFor();
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await waitForRoute(page, ROUTES.orders);
    const asked = [];
    page.on('request', (r) => r.url().endsWith(`/${DETAILS}`) && asked.push(r.url()));
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    try {
      await list.locator('.order-card').last().click();
      await waitForRoute(page, ROUTES.orderDetails);
      const details = topScreen(page);
      assert.match(await keptLine(details), NOT_CURRENT);
      await details.getByText('5月21日 10:00-12:00', { exact: true }).waitFor();
      assert.equal(asked.length, 0);
    } finally {
      await context.setOffline(false);
    }
    const details = topScreen(page);
    await details.locator('.kept-notice').waitFor({ state: 'detached' });
    await details.getByText('13800138000').waitFor();
    assert.equal(asked.length, 1);
    assert.deepEqual(phone.errors, []);
  });
});
