// A paid deposit is never lost: the reservation it paid for is kept on the phone until
// the service has recorded it, once, and a payment handed to a provider's app is taken
// up again when the app is started anew.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { API_URL, BASE_URL, ROUTES, control, emulator, openPhone, requests, reset, screenshot, seedSignIn, setConfig, toastText, topScreen, waitForRoute } from '../helpers.mjs';

const RECORD_PATH = '/62e49b8692b27';

/** The service's answer to a signed-in request. */
async function service(id, token, body = {}) {
  const res = await fetch(`${API_URL}/api/m1136/${id}`, { method: 'POST', headers: { 'content-type': 'application/json', 'user-token': token }, body: JSON.stringify(body) });
  return res.json();
}

/** The reservations the service holds for a user. */
async function reservationsOf(token) {
  return (await service('62e48bc5373cb', token, { user_id: 1, page: 1, page_size: 15 })).data.data;
}

const recordRequests = async () => (await requests()).filter((r) => r.path.endsWith(RECORD_PATH));

/**
 * A fresh emulator, the demo account signed in on a phone, a deposit order made by the
 * service and its cashier open, as the form leaves it after "确认".
 */
async function openDepositCashier() {
  await reset();
  await setConfig({ sides_config: '1' });
  const phone = await openPhone();
  const token = await seedSignIn(phone.context);
  const [day] = (await service('62f4b1ed5a518', token)).data.apply_time;
  const record = { shop_aid: '1', user_tel: '13800138000', arrival_time: day, user_id: 1, time_intro: '14:00-16:00' };
  const order_sn = (await service('63439781a08fb', token, { money: '10', order_type: '3' })).data.order_sn;
  const query = new URLSearchParams({ order_sn, info: JSON.stringify(record) });
  await phone.page.goto(`${BASE_URL}#${ROUTES.cashier}?${query}`);
  await waitForRoute(phone.page, ROUTES.cashier);
  await topScreen(phone.page).getByText('¥10.00').waitFor();
  return { ...phone, token, record, order_sn };
}

/** Pays the open cashier from the balance. */
async function payByBalance(page) {
  const screen = topScreen(page);
  await screen.getByRole('radio', { name: '余额支付(余额100.00)' }).click();
  await screen.getByRole('button', { name: '立即支付' }).click();
}

/** The app opened again at its start: a new load of its address, storage kept. */
async function startAgain(page) {
  await page.goto(BASE_URL);
  await waitForRoute(page, ROUTES.home);
}

/** The app started anew at "我的预约" (a change of the hash alone would not start it). */
async function openOrders(page) {
  await page.goto(`${BASE_URL}#${ROUTES.orders}`);
  await page.reload();
  await waitForRoute(page, ROUTES.orders);
}

describe('a deposit paid and its reservation refused', () => {
  it('is kept, shown pending in "我的预约", recorded once at the next start, then listed as the service\'s', async () => {
    const phone = await openDepositCashier();
    try {
      const { page, token } = phone;
      await control('62e49b8692b27', 'refuse', { msg: '服务繁忙，请稍后再试' });
      await payByBalance(page);
      assert.equal(await toastText(page, '服务繁忙，请稍后再试'), '服务繁忙，请稍后再试');
      const screen = topScreen(page);
      await screen.getByRole('heading', { name: '预约尚未提交成功' }).waitFor();
      await screen.getByText('原因：服务繁忙，请稍后再试').waitFor();
      await screen.getByRole('button', { name: '重新提交预约' }).waitFor();
      assert.equal(await screen.getByRole('button', { name: '立即支付' }).count(), 0);
      await screenshot(page, 'deposit-cashier-pending');

      // Still refused: "我的预约" shows it above the service's rows, marked.
      await openOrders(page);
      const pending = topScreen(page).locator('.pending-card');
      await pending.getByText('待提交').waitFor();
      await pending.getByText(`订单编号：${phone.order_sn}`).waitFor();
      await screenshot(page, 'deposit-orders-pending');

      await control('62e49b8692b27', 'normal');
      await startAgain(page);
      assert.equal(await toastText(page, '预约已提交成功'), '预约已提交成功');
      await openOrders(page);
      await topScreen(page).locator('.order-card').first().waitFor();
      assert.equal(await topScreen(page).locator('.pending-card').count(), 0);
      assert.equal((await reservationsOf(token)).length, 1);
      await screenshot(page, 'deposit-orders-recorded');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('"重新提交预约" sends it again and ends at "预订成功"', async () => {
    const phone = await openDepositCashier();
    try {
      const { page } = phone;
      await control('62e49b8692b27', 'refuse', { msg: '该时段已约满', times: 1 });
      await payByBalance(page);
      await toastText(page, '该时段已约满');
      await topScreen(page).getByRole('button', { name: '重新提交预约' }).click();
      await waitForRoute(page, ROUTES.reserved);
      assert.equal(await toastText(page, '预约已提交成功'), '预约已提交成功');
      assert.equal((await reservationsOf(phone.token)).length, 1);
    } finally {
      await phone.close();
    }
  });
});

describe('a record whose answer was lost after the service recorded it', () => {
  it('is found among the reservations at the next start, and not sent a second time', async () => {
    const phone = await openDepositCashier();
    try {
      const { page, token } = phone;
      await control('62e49b8692b27', 'lose', { times: 1 });
      await payByBalance(page);
      await topScreen(page).getByRole('heading', { name: '预约尚未提交成功' }).waitFor();
      await startAgain(page);
      assert.equal(await toastText(page, '预约已提交成功'), '预约已提交成功');
      assert.equal((await reservationsOf(token)).length, 1);
      assert.equal((await recordRequests()).length, 1);
      const looked = (await requests()).filter((r) => r.path.endsWith('/62e48ef6a6f0e'));
      assert.ok(looked.length >= 1, 'the details of the listed reservation were read');
    } finally {
      await phone.close();
    }
  });
});

describe('a pending reservation of one account', () => {
  it('is not sent while another account is signed in on the phone, and goes when its user is back', async () => {
    const phone = await openDepositCashier();
    try {
      const { page, token } = phone;
      await control('62e49b8692b27', 'refuse', { times: 1 });
      await payByBalance(page);
      await topScreen(page).getByRole('heading', { name: '预约尚未提交成功' }).waitFor();

      // Another account signs in on the same phone.
      const other = await emulator('/api/m1136/5c78dca45ebc1', { mobile: '13900139000', code: '123456' });
      const { user_token: otherToken, ...otherRecord } = other.data.userinfo;
      const saved = await page.evaluate(() => [localStorage.getItem('velmora.secret.velmora.userToken'), localStorage.getItem('velmora.userInfo')]);
      await page.evaluate(([t, r]) => {
        localStorage.setItem('velmora.secret.velmora.userToken', t);
        localStorage.setItem('velmora.userInfo', r);
      }, [otherToken, JSON.stringify(otherRecord)]);
      await openOrders(page);
      await topScreen(page).getByText('暂无数据').waitFor();
      assert.equal(await topScreen(page).locator('.pending-card').count(), 0);

      // Its own user again: the next start sends it.
      await page.evaluate(([t, r]) => {
        localStorage.setItem('velmora.secret.velmora.userToken', t);
        localStorage.setItem('velmora.userInfo', r);
      }, saved);
      await startAgain(page);
      await toastText(page, '预约已提交成功');
      const sent = await recordRequests();
      assert.deepEqual(sent.map((r) => r.token), [token, token]);
      assert.ok(!sent.some((r) => r.token === otherToken));
    } finally {
      await phone.close();
    }
  });
});

describe('a payment handed to WeChat Pay when the app is ended', () => {
  it('opens that order\'s cashier again over the home tab at the next start, within its deadline', async () => {
    const phone = await openDepositCashier();
    try {
      const { page, order_sn } = phone;
      await topScreen(page).getByRole('button', { name: '立即支付' }).click();
      await page.getByRole('dialog', { name: '微信支付（模拟）' }).waitFor();
      // The phone ends the app while the provider's app is open.
      await page.goto(BASE_URL);
      await waitForRoute(page, ROUTES.cashier);
      await topScreen(page).getByText('¥10.00').waitFor();
      assert.match(decodeURIComponent(await page.evaluate(() => location.hash)), new RegExp(`order_sn=${order_sn}`));
      // No answer came back: the order is read again first, and it is still open.
      await topScreen(page).getByText('支付结果确认中').waitFor();
      await topScreen(page).getByRole('button', { name: '立即支付' }).waitFor();
      assert.equal(await page.locator(`.page-frame[data-route="${ROUTES.home}"]`).count(), 1);
      // Opened once: a further start opens the home tab alone.
      await startAgain(page);
      assert.equal(await topScreen(page).getAttribute('data-route'), ROUTES.home);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('a payment whose result the provider cannot give (Alipay 8000 / 6004)', () => {
  /** Alipay answers that it cannot say; `meanwhile` runs while its sheet is open. */
  async function payWithUnknownResult(page, meanwhile = async () => undefined) {
    const screen = topScreen(page);
    await screen.getByRole('radio', { name: '支付宝支付' }).click();
    await screen.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '支付宝（模拟）' });
    await sheet.waitFor();
    await meanwhile();
    await sheet.getByRole('button', { name: '结果未知' }).click();
  }

  it('an order the service has as paid records the reservation once and opens "预订成功"', async () => {
    const phone = await openDepositCashier();
    try {
      const { page, token, order_sn } = phone;
      await payWithUnknownResult(page, () => emulator('/__orders', { pay: order_sn }));
      await waitForRoute(page, ROUTES.reserved);
      assert.equal((await recordRequests()).length, 1);
      assert.equal((await reservationsOf(token)).length, 1);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('an order still open says "支付结果确认中" and can be paid', async () => {
    const phone = await openDepositCashier();
    try {
      const { page } = phone;
      await payWithUnknownResult(page);
      const screen = topScreen(page);
      await screen.getByRole('status').getByText('支付结果确认中').waitFor();
      await screen.getByText('订单仍可重新支付', { exact: false }).waitFor();
      assert.equal((await recordRequests()).length, 0);
      await screen.getByRole('button', { name: '立即支付' }).click();
      const sheet = page.getByRole('dialog', { name: '支付宝（模拟）' });
      await sheet.getByRole('button', { name: '支付成功' }).click();
      await waitForRoute(page, ROUTES.reserved);
      assert.equal((await recordRequests()).length, 1);
    } finally {
      await phone.close();
    }
  });

  it('an order read without answer says "支付结果确认中", offers no payment, and "重新查询" goes on once the service has it paid', async () => {
    const phone = await openDepositCashier();
    try {
      const { page, order_sn } = phone;
      await payWithUnknownResult(page, () => control('6343c156d5bfe', 'refuse', { times: 1 }));
      const screen = topScreen(page);
      await screen.getByText('请勿重复付款', { exact: false }).waitFor();
      assert.equal(await screen.getByRole('button', { name: '立即支付' }).count(), 0);
      await emulator('/__orders', { pay: order_sn });
      await screen.getByRole('button', { name: '重新查询' }).click();
      await waitForRoute(page, ROUTES.reserved);
      assert.equal((await recordRequests()).length, 1);
      await screenshot(page, 'deposit-unknown-result');
    } finally {
      await phone.close();
    }
  });
});
