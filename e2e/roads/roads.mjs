// The main roads of the app as a user walks them, written once for every engine
// (e2e/tests/roads.test.mjs runs them in Chromium, and in WebKit when it is there).
// Each road gets `open(options)`, which starts a phone on a fresh emulator.
import assert from 'node:assert/strict';
import { API_URL, ROUTES, SCREENS, addressOf, emulator, eventually, receivedBy, requests, setConfig } from '../helpers.mjs';
import { button, css, field, text } from './phone.mjs';

/** @typedef {import('./phone.mjs').Phone} Phone */
/** @typedef {(options?: {consent?: boolean, signedIn?: boolean}) => Promise<Phone>} Open */

const TOKEN_KEY = 'velmora.secret.velmora.userToken';
// Without a position (WebKitGTK gives none) the feed waits for the fix for up to 10 s.
const FEED_TIMEOUT = 40_000;

/** The first page of the home feed is drawn. */
const feedShown = (phone) => phone.seen(css('.home-feed[data-rows="15"]'), FEED_TIMEOUT);

/**
 * The screen's first loads are answered: the emulator has received nothing new for a
 * few reads (or, for a screen that keeps asking, a few seconds have passed).
 */
async function settle(phone) {
  // A count is at least 0, so starting from -1 keeps the first read from passing as a repeat.
  let last = -1;
  let same = 0;
  // Three repeats in a row end the loop. Counts of 4, 5, 5, 5, 5 give `same` as 0, 0, 1, 2, 3, so
  // it stops after the fifth read, and one late request starts the counting over. Thirty rounds
  // with 100 ms pauses cap the wait at about 3 seconds plus the reads, and running out is no
  // failure.
  for (let i = 0; i < 30 && same < 3; i += 1) {
    const n = (await requests()).length;
    same = n === last ? same + 1 : 0;
    last = n;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // And the frame those answers bring is drawn.
  await phone.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Picks the second day and its third slot in the time sheet, and types the contact phone. */
async function fillReservation(phone) {
  await phone.tap(button('选择到店时间'));
  // `nth` counts from 0, so 1 is the second day and 2 below is the third slot. `page: true`
  // searches the whole document instead of just the shown frame.
  const day = css('[role="dialog"] .sheet-day', { page: true, nth: 1 });
  const slot = css('[role="dialog"] .sheet-slot', { page: true, nth: 2 });
  const dayText = await phone.textOf(day);
  await phone.tap(day);
  // Read after the day is chosen and before the slot is tapped, so the text is that of the slot
  // offered at the moment of the tap.
  const slotText = await phone.textOf(slot);
  await phone.tap(slot);
  await phone.tap(button('关闭', { page: true }));
  await phone.gone(css('[role="dialog"] .sheet-day', { page: true }));
  // Looked for in the shown frame, not in the sheet: a match means the form itself now carries the
  // chosen slot. The control's name may hold more than the slot, hence `exact: false`.
  await phone.seen(button(slotText, { exact: false }));
  await phone.fill(field('手机号码：'), '13800138000');
  return { dayText, slotText };
}

/** @type {ReadonlyArray<{name: string, run: (open: Open) => Promise<void>}>} */
export const ROADS = Object.freeze([
  {
    name: 'the first start asks for the consent, "不同意" leads to the second dialog, and the consent is remembered',
    run: async (open) => {
      const phone = await open({ consent: false });
      await phone.goto();
      await phone.seen(text('用户注册协议及隐私政策', { page: true }));
      await phone.seen(button('《隐私政策》', { page: true }));
      await phone.tap(button('不同意', { page: true }));
      await phone.seen(text('温馨提示', { page: true }));
      await phone.tap(button('同意并继续', { page: true }));
      await phone.waitForRoute(ROUTES.home);
      // The same key and value that `prepare` writes, so a phone prepared with consent starts in
      // the state this dialog leaves behind.
      assert.equal(await phone.evaluate(() => localStorage.getItem('velmora.consent')), '1');
      await phone.reload();
      await phone.waitForRoute(ROUTES.home);
      // The consent comes before the first screen: with the home tab up, none was asked.
      assert.equal(await phone.count(text('温馨提示', { page: true })), 0);
      await feedShown(phone);
    },
  },
  {
    name: 'the home tab shows the city, the search entry and the feed, and each category brings its own list',
    run: async (open) => {
      const phone = await open();
      await phone.goto();
      await phone.waitForRoute(ROUTES.home);
      await phone.seen(text('请输入关键词', { exact: false }));
      await feedShown(phone);
      await phone.seen(button('我的', { page: true }));
      // The order matters to the row check below: "not KTV" shows a change only because the KTV
      // rows were on screen just before.
      for (const [tab, category] of [
        ['KTV', '2'],
        ['足浴', '1'],
      ]) {
        // Counted before the tap, so that requests already made are not taken for the tab's own.
        // With 1 recorded so far, the check below waits for a second one and `slice(1)` leaves
        // just the new ones.
        const before = (await receivedBy('62e38af875746', () => {})).length;
        // `extra` is spread last in `button`, so this `css` replaces the general list of controls
        // and only tabs can match.
        await phone.tap(button(tab, { css: '[role="tab"]' }));
        const [sent] = await receivedBy('62e38af875746', (all) => assert.ok(all.length > before, `the ${tab} list was asked for`)).then((all) => all.slice(before));
        assert.equal(sent.params.shopcate_id, category);
        assert.equal(sent.params.page, '1');
        await phone.seen(css('[role="tab"][aria-selected="true"]', { name: tab }));
        // The list starts over with that category's rows.
        await phone.until(async () => {
          // The tab can be selected while the former rows are still drawn, so the first row's name
          // is polled rather than read once.
          const first = await phone.textOf(css('.venue-row .venue-name'));
          return tab === 'KTV' ? first.includes('KTV') : !first.includes('KTV');
        }, `the ${tab} rows`, FEED_TIMEOUT);
      }
    },
  },
  {
    name: 'password sign-in asks for the agreement, signs the demo account in and lands on the home tab',
    run: async (open) => {
      const phone = await open();
      await phone.goto(`#${ROUTES.login}`);
      await phone.waitForRoute(ROUTES.login);
      await phone.fill(field('请输入手机号'), '13800138000');
      await phone.fill(field('请输入密码(6~12位字母+数字)'), 'abc123');
      // Tapped before the agreement is ticked on purpose: the toast has to show up first, and the
      // same button is tapped again afterwards.
      await phone.tap(button('登录'));
      await phone.toast('请勾选《用户注册协议》与《隐私政策》');
      await phone.tap(button('同意协议'));
      await phone.tap(button('登录'));
      await phone.waitForRoute(ROUTES.home);
      assert.ok(await phone.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), 'signed in');
      await phone.tap(button('我的', { page: true, css: '.app-tab' }));
      await phone.waitForRoute(ROUTES.mine);
      await phone.seen(text('演示用户'));
    },
  },
  {
    name: 'a feed row opens the venue with its pictures, contacts and "预约"',
    run: async (open) => {
      const phone = await open({ signedIn: true });
      await phone.goto();
      await phone.waitForRoute(ROUTES.home);
      await feedShown(phone);
      // This query and the tap below both take match 0, the first row, so the name belongs to the
      // venue that opens.
      const name = await phone.textOf(css('.venue-row .venue-name'));
      await phone.tap(css('.venue-row'));
      await phone.waitForRoute(ROUTES.details);
      await phone.seen(text(name));
      for (const label of ['商家电话：', '营业时间：', '详细地址：']) await phone.seen(text(label, { exact: false }));
      await phone.seen(button('预约'));
      // `innermost` keeps the counter's own element. An outer container also contains "1/", but
      // its longer text would fail the anchored pattern. "1/3" passes, "1/0" and "1/12" do not.
      assert.match(await phone.textOf(css('*', { name: '1/', exact: false, innermost: true })), /^1\/[1-9]$/);
      await phone.tap(button('返回'));
      await phone.waitForRoute(ROUTES.home);
    },
  },
  {
    name: 'a free reservation goes from the venue through the form to "预订成功"',
    run: async (open) => {
      const phone = await open({ signedIn: true });
      await phone.goto(addressOf('details'));
      await phone.waitForRoute(ROUTES.details);
      await phone.tap(button('预约'));
      await phone.waitForRoute(ROUTES.submit);
      await phone.tap(button('确认预定'));
      await phone.toast('请选择预约时间');
      const { dayText, slotText } = await fillReservation(phone);
      await phone.tap(button('确认预定'));
      await phone.waitForRoute(ROUTES.reserved);
      await phone.seen(text('预订成功'));
      // Exactly one request may have arrived, which also shows that the first tap, answered by the
      // toast, sent nothing.
      const [recorded] = await receivedBy('62e49b8692b27', (sent) => assert.equal(sent.length, 1));
      // The strict comparison allows no further keys and no other types: `user_id` is the number
      // 1, while `shop_aid` is the string "1".
      assert.deepEqual(recorded.body, { shop_aid: '1', user_tel: '13800138000', arrival_time: dayText, user_id: 1, time_intro: slotText });
    },
  },
  {
    name: 'a paid reservation goes to the cashier and pays the deposit from the balance',
    run: async (open) => {
      await setConfig({ sides_config: '1' });
      const phone = await open({ signedIn: true });
      await phone.goto(addressOf('submit'));
      await phone.waitForRoute(ROUTES.submit);
      await fillReservation(phone);
      await phone.tap(button('确认'));
      await phone.toast('支付中...');
      await phone.waitForRoute(ROUTES.cashier);
      await phone.seen(text('¥10.00'));
      await phone.tap(button('余额支付(余额100.00)'));
      // The payment waits until the balance is marked as chosen, so the next tap cannot run ahead
      // of the selection.
      await phone.seen(css('[role="radio"][aria-checked="true"]', { name: '余额支付(余额100.00)' }));
      await phone.tap(button('立即支付'));
      await phone.waitForRoute(ROUTES.reserved);
      await phone.seen(text('预订成功'));
      // A sign-in of the test's own gives a token to ask the emulator directly, so the balance is
      // not taken from the app's screen: 100.00 less the 10.00 deposit is 90.00.
      const signIn = await emulator('/api/m1136/5c78dbfd977cf', { mobile: '13800138000', password: 'abc123' });
      const profile = await fetch(`${API_URL}/api/m1136/5c78c4772da97`, { method: 'POST', headers: { 'user-token': signIn.data.userinfo.user_token } });
      assert.equal((await profile.json()).data.user_money, '90.00');
    },
  },
  {
    name: 'settings: "退出登录" asks first, then leaves no sign-in and the sign-in screen alone',
    run: async (open) => {
      const phone = await open({ signedIn: true });
      await phone.goto(addressOf('settings'));
      await phone.waitForRoute(ROUTES.settings);
      await phone.seen(button('清除缓存', { exact: false }));
      await phone.tap(button('退出登录'));
      await phone.seen(text('确定退出当前账号？', { page: true }));
      await phone.tap(button('取消', { page: true }));
      // The question must be gone before the button is tapped again, or the confirmation below
      // could land on the cancelled dialog.
      await phone.gone(text('确定退出当前账号？', { page: true }));
      await phone.tap(button('退出登录'));
      await phone.tap(button('确认', { page: true }));
      await phone.waitForRoute(ROUTES.login);
      // Hidden frames count too, so screens kept beneath the sign-in would show here. The check
      // repeats because a leaving frame may linger for a moment.
      await eventually(() => phone.evaluate(() => document.querySelectorAll('.page-frame').length), (n) => assert.equal(n, 1));
      // `getItem` gives null just for an absent key, so an emptied token would fail.
      assert.equal(await phone.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
    },
  },
  {
    name: 'every screen of the table opens signed in at its address',
    run: async (open) => {
      const phone = await open({ signedIn: true });
      const failed = [];
      for (const [name, screen] of Object.entries(SCREENS)) {
        // `goto` passes through the seed page, so each address starts the app afresh instead of
        // merely changing the hash.
        await phone.goto(addressOf(/** @type {keyof typeof SCREENS} */ (name)));
        try {
          await phone.waitForRoute(screen.path);
          await settle(phone);
        } catch (error) {
          // Failures are gathered so that one broken screen does not hide those after it, and the
          // final comparison names them together.
          failed.push(`${name}: ${error.message}`);
        }
      }
      assert.deepEqual(failed, []);
    },
  },
]);
