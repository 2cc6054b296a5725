/*
 * Walks a signed-in user through buying a VIP membership, then opens the centre while its loads
 * are refused or left unanswered. The three cases of the first suite share one phone, and each
 * starts on the screen the one before it left, from the centre to the cashier and result and back,
 * so they depend on their order. Page errors gather on that shared phone and are asserted at the
 * end of its last case. The cases of the second suite change how the service answers, so each
 * opens a phone of its own and closes it in finally.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { FAILING, axe, describeFindings } from '../a11y.mjs';
import { ROUTES, control, expectCount, expectToast, openHome, requests, screenshot, topScreen, waitForRoute } from '../helpers.mjs';

/** The Shanghai date `days` from today, as the emulator writes end dates. */
function shanghaiDate(days = 0) {
  // toISOString prints UTC, so adding eight hours first makes the date part that of UTC+8,
  // whatever zone the machine runs in. For example, 17:00 UTC on 1 March with days 0 becomes 01:00
  // on 2 March, and the slice gives 2 March.
  return new Date(Date.now() + 8 * 3600 * 1000 + days * 86400 * 1000).toISOString().slice(0, 10);
}

/** From the tab "我的" to the VIP centre. */
async function openCentre(page) {
  await page.locator('.app-tab', { hasText: '我的' }).click();
  await waitForRoute(page, ROUTES.mine);
  await topScreen(page).getByRole('button', { name: '我的会员' }).click();
  await waitForRoute(page, ROUTES.vip);
}

/**
 * Findings whose impact is listed in FAILING fail the case; the rest only reach the log. Comparing
 * a list of "impact id" strings with an empty one makes a failure print the rules that were
 * broken.
 */
async function assertAccessible(page, label) {
  // Once the toasts are gone: the toast itself is the shell's, checked with it.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
  const found = await axe(page);
  console.log(describeFindings(label, found));
  assert.deepEqual(found.filter((v) => FAILING.includes(v.impact)).map((v) => `${v.impact} ${v.id}`), []);
}

describe('buying a VIP membership', () => {
  let phone;
  before(async () => {
    phone = await openHome({ signedIn: true });
  });
  after(() => phone.close());

  it('the centre shows a non-member card, the three levels and their benefits', async () => {
    const { page } = phone;
    await openCentre(page);
    const screen = topScreen(page);
    await screen.getByText('您当前未开通会员').waitFor();
    await screen.getByRole('heading', { level: 1, name: '会员中心' }).waitFor();
    // first() is needed because a text may appear more than once on the screen, and waitFor
    // rejects a locator that matches several elements.
    for (const text of ['演示用户', '开通会员享更多优惠', '月度会员', '￥30.00', '季度会员', '年度会员', '会员权益']) await screen.getByText(text, { exact: true }).first().waitFor();
    await expectCount(screen.locator('.vip-level'), 3);
    await expectCount(screen.locator('.vip-right'), 3);
    await expectCount(screen.getByText('加载中...'), 0);
    await screenshot(page, 'vip-centre');
  });

  it('"立即购买" orders the first level and opens the VIP cashier, which takes the balance', async () => {
    const { page } = phone;
    await topScreen(page).getByRole('button', { name: '立即购买' }).click();
    await expectToast(page, '支付中...');
    await waitForRoute(page, ROUTES.vipCashier);
    const cashier = topScreen(page);
    await cashier.getByText('¥30.00').waitFor();
    const ordered = (await requests()).filter((r) => r.path.endsWith('/63292fb4f3e9f'));
    // Comparing the whole list, not just one entry, also proves that a single order was sent: a
    // doubled request would give two bodies.
    assert.deepEqual(ordered.map((r) => r.body), [{ money: '30.00', user_type: 2 }]);
    // The accessible name carries the balance, so finding this radio also checks that the cashier
    // read 100.00.
    await cashier.getByRole('radio', { name: '余额支付(余额100.00)' }).click();
    await cashier.getByRole('button', { name: '立即支付' }).click();
    await waitForRoute(page, ROUTES.vipResult);
    const result = topScreen(page);
    await result.getByText('支付方式 余额支付').waitFor();
    assert.match(await result.getByText(/^支付时间 /).innerText(), /^支付时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expectCount(result.getByText('支付成功', { exact: true }), 2);
    await screenshot(page, 'vip-result');
    await assertAccessible(page, 'the VIP result after a payment');
  });

  it('"查看会员" closes the result and the cashier, and the centre shows the new end date', async () => {
    const { page } = phone;
    await topScreen(page).getByRole('button', { name: '查看会员' }).click();
    await waitForRoute(page, ROUTES.vip);
    const screen = topScreen(page);
    await screen.getByText(`有效期：${shanghaiDate(30)}`).waitFor();
    await screen.getByText('专属会员标识，可续费延长').waitFor();
    await screen.getByRole('button', { name: '立即续费' }).waitFor();
    // waitForRoute speaks for the screen on top. Reading the route of every frame shows that the
    // cashier and the result were closed and not merely covered.
    const open = await page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')));
    assert.ok(!open.includes(ROUTES.vipCashier) && !open.includes(ROUTES.vipResult), open.join(', '));
    await screenshot(page, 'vip-centre-member');
    await assertAccessible(page, 'the VIP centre of a member');
    assert.deepEqual(phone.errors, []);
  });
});

describe('the VIP centre with its loads refused', () => {
  it('leaves the placeholder, can be left by its bar, and loads again on the next show', async () => {
    const phone = await openHome({ signedIn: true });
    try {
      const { page } = phone;
      await page.locator('.app-tab', { hasText: '我的' }).click();
      await waitForRoute(page, ROUTES.mine);
      await topScreen(page).getByText('演示用户').waitFor();
      // Both refusals are set after the tab has shown its user name, and with times: 1 they are
      // used up by the first visit, so the second visit below gets its normal answers.
      await control('63291f722b97c', 'refuse', { times: 1 });
      await control('5c78c4772da97', 'refuse', { msg: '资料读取失败', times: 1 });
      await topScreen(page).getByRole('button', { name: '我的会员' }).click();
      await waitForRoute(page, ROUTES.vip);
      const screen = topScreen(page);
      await expectToast(page, '资料读取失败');
      await screen.getByText('加载中...').waitFor({ state: 'detached' });
      // count() does not wait, so it is meaningful only after the placeholder has been detached on
      // the line before.
      assert.equal(await screen.locator('.vip-card, .vip-level, .vip-right').count(), 0);
      await screen.getByRole('button', { name: '购买会员' }).waitFor();
      await screenshot(page, 'vip-centre-refused');
      await screen.getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, ROUTES.mine);
      await topScreen(page).getByRole('button', { name: '我的会员' }).click();
      await waitForRoute(page, ROUTES.vip);
      await topScreen(page).getByText('您当前未开通会员').waitFor();
      await expectCount(topScreen(page).locator('.vip-level'), 3);
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });

  it('a never-answered load keeps the placeholder under a bar whose back still works', async () => {
    const phone = await openHome({ signedIn: true });
    try {
      const { page } = phone;
      // Set before the centre is opened, because the load starts with the screen. Without a times
      // limit it stays in force for the whole visit.
      await control('63291f722b97c', 'drop');
      await openCentre(page);
      const screen = topScreen(page);
      await screen.getByText('加载中...').waitFor();
      await screen.getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, ROUTES.mine);
    } finally {
      await phone.close();
    }
  });
});
