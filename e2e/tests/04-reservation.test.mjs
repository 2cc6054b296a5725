import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { API_URL, BASE_URL, ROUTES, addressOf, emulator, eventually, expectToast, openHome, openPhone, requests, reset, screenshot, seedSignIn, setConfig, topScreen, waitForRoute } from '../helpers.mjs';

/** Picks the second day and its third slot in the time sheet, and types the contact phone. */
async function fillForm(page) {
  const screen = topScreen(page);
  await screen.getByRole('button', { name: '选择到店时间' }).click();
  const sheet = page.getByRole('dialog', { name: '选择到店时间' });
  await sheet.waitFor();
  // `nth` counts from zero, so 1 is the second day, and 2 below is the third slot.
  const day = sheet.locator('.sheet-day').nth(1);
  // The texts are read from the sheet as it stands, so the tests depend on no fixed date. Callers
  // compare them with the request and the order.
  const dayText = (await day.innerText()).trim();
  await day.click();
  const slot = sheet.locator('.sheet-slot').nth(2);
  const slotText = (await slot.innerText()).trim();
  await slot.click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'hidden' });
  // The form's button now carries day and slot joined without a space, whereas the order details
  // put a space between them.
  await screen.getByRole('button', { name: `${dayText}${slotText}` }).waitFor();
  await screen.getByLabel('手机号码：').fill('13800138000');
  return { dayText, slotText };
}

/** The profile's balance of the demo account at the emulator. */
async function demoBalance() {
  // Signs in at the emulator directly, apart from the browser, to get a token for the profile
  // request. The balance is compared as text, such as "90.00".
  const signIn = await emulator('/api/m1136/5c78dbfd977cf', { mobile: '13800138000', password: 'abc123' });
  const res = await fetch(`${API_URL}/api/m1136/5c78c4772da97`, { method: 'POST', headers: { 'user-token': signIn.data.userinfo.user_token } });
  return (await res.json()).data.user_money;
}

/** A fresh emulator with reservations paid by a deposit, and the demo account on the form of venue 1. */
async function openPaidForm({ payWindowSeconds } = {}) {
  // The reset comes first so that it cannot undo the settings that follow, and these are in place
  // before the app loads. The caller has to close the returned phone.
  await reset();
  await setConfig({ sides_config: '1' });
  // Left undefined, the emulator's own payment window stays in force.
  if (payWindowSeconds !== undefined) await emulator('/__orders', { payWindowSeconds });
  const phone = await openPhone();
  // The sign-in goes into the context before the first navigation, so the app finds it when it
  // starts on the form.
  await seedSignIn(phone.context);
  await phone.page.goto(BASE_URL + addressOf('submit'));
  await waitForRoute(phone.page, ROUTES.submit);
  // The free form's button is named "确认预定", which a substring match would accept as well; `exact`
  // proves that this is the paid form.
  await topScreen(phone.page).getByRole('button', { name: '确认', exact: true }).waitFor();
  return phone;
}

/** From the form of a paid reservation to the cashier. */
async function openCashier() {
  const phone = await openPaidForm();
  await fillForm(phone.page);
  await topScreen(phone.page).getByRole('button', { name: '确认', exact: true }).click();
  await expectToast(phone.page, '支付中...');
  await waitForRoute(phone.page, ROUTES.cashier);
  await topScreen(phone.page).getByText('¥10.00').waitFor();
  return phone;
}

describe('a free reservation', () => {
  let phone;
  before(async () => {
    phone = await openHome({ signedIn: true });
  });
  after(() => phone.close());

  it('goes from the venue through the form to "预订成功"', async () => {
    const { page } = phone;
    await topScreen(page).locator('.venue-row').first().click();
    await waitForRoute(page, ROUTES.details);
    await topScreen(page).getByRole('button', { name: '预约' }).click();
    await waitForRoute(page, ROUTES.submit);
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '确认预定' }).click();
    await expectToast(page, '请选择预约时间');
    const { dayText, slotText } = await fillForm(page);
    await screenshot(page, 'reservation-form');
    await screen.getByRole('button', { name: '确认预定' }).click();
    await waitForRoute(page, ROUTES.reserved);
    await topScreen(page).getByText('预订成功').waitFor();
    await topScreen(page).getByText('预定结果').waitFor();
    const recorded = (await requests()).filter((r) => r.path.endsWith('/62e49b8692b27'));
    assert.equal(recorded.length, 1);
    assert.deepEqual(Object.keys(recorded[0].body), ['shop_aid', 'user_tel', 'arrival_time', 'user_id', 'time_intro']);
    assert.deepEqual(recorded[0].body, { shop_aid: '1', user_tel: '13800138000', arrival_time: dayText, user_id: 1, time_intro: slotText });
    phone.reservation = `${dayText} ${slotText}`;
  });

  it('"查看订单" lists it with its number, and its card opens the details', async () => {
    const { page } = phone;
    await topScreen(page).getByRole('button', { name: '查看订单' }).click();
    await waitForRoute(page, ROUTES.orders);
    const card = topScreen(page).locator('.order-card').first();
    await card.getByText('订单编号：', { exact: false }).waitFor();
    await topScreen(page).getByText('已加载全部数据').waitFor();
    assert.equal(await topScreen(page).locator('.order-card').count(), 1);
    await screenshot(page, 'order-list');
    await card.click();
    await waitForRoute(page, ROUTES.orderDetails);
    const details = topScreen(page);
    await details.getByText('订单预约成功').waitFor();
    await details.getByText(phone.reservation, { exact: true }).waitFor();
    await details.getByText('13800138000').waitFor();
    await screenshot(page, 'order-details');
    assert.deepEqual(phone.errors, []);
  });
});

describe('a paid reservation', () => {
  it('pays the deposit from the balance and ends at "预订成功", debiting the balance', async () => {
    const phone = await openCashier();
    try {
      const { page } = phone;
      const screen = topScreen(page);
      await eventually(() => screen.locator('.cashier-countdown').innerText(), (left) => assert.match(left, /^00:1[45]:\d\d$/));
      assert.equal(await screen.getByText('组合支付').count(), 0);
      await screen.getByRole('radio', { name: '余额支付(余额100.00)' }).click();
      await screenshot(page, 'cashier');
      await screen.getByRole('button', { name: '立即支付' }).click();
      await waitForRoute(page, ROUTES.reserved);
      assert.equal(await demoBalance(), '90.00');
      const recorded = (await requests()).filter((r) => r.path.endsWith('/62e49b8692b27'));
      assert.equal(recorded.length, 1);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('closes the cashier when its deadline passes', async () => {
    const phone = await openPaidForm({ payWindowSeconds: 3 });
    try {
      const { page } = phone;
      await fillForm(page);
      await topScreen(page).getByRole('button', { name: '确认', exact: true }).click();
      await waitForRoute(page, ROUTES.cashier);
      await waitForRoute(page, ROUTES.submit);
      // The form is as the user left it.
      await eventually(() => topScreen(page).getByLabel('手机号码：').inputValue(), (v) => assert.equal(v, '13800138000'));
    } finally {
      await phone.close();
    }
  });
});

describe('leaving the cashier', () => {
  let phone;
  before(async () => {
    phone = await openCashier();
  });
  after(() => phone.close());

  it('the phone\'s back asks first; "继续支付" stays and "确认离开" returns to the form', async () => {
    const { page } = phone;
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: '确认要离开收银台?' });
    await dialog.waitFor();
    // The seconds are optional in the pattern, so "15分内" matches as well as "14分57秒内".
    assert.match(await dialog.innerText(), /您的订单在1[45]分(\d\d秒)?内未支付将被取消,请尽快完成支付/);
    await screenshot(page, 'cashier-leave');
    await dialog.getByRole('button', { name: '继续支付' }).click();
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(await topScreen(page).getAttribute('data-route'), ROUTES.cashier);
    // Going back a second time has to ask again, so staying must have left the cashier in its
    // place in the history. The dialog locator is looked up anew and finds the second dialog too.
    await page.goBack();
    await dialog.getByRole('button', { name: '确认离开' }).click();
    await waitForRoute(page, ROUTES.submit);
  });

  it('the bar\'s back asks first as well', async () => {
    const { page } = phone;
    // The form is not filled in again: it still holds the day, the slot and the phone from before
    // the first visit to the cashier.
    await topScreen(page).getByRole('button', { name: '确认', exact: true }).click();
    await waitForRoute(page, ROUTES.cashier);
    await topScreen(page).getByText('¥10.00').waitFor();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    const dialog = page.getByRole('dialog', { name: '确认要离开收银台?' });
    await dialog.waitFor({ timeout: 3000 });
    await dialog.getByRole('button', { name: '确认离开' }).click();
    await waitForRoute(page, ROUTES.submit);
  });
});
