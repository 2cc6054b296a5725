// Every screen of the screen table (SCREENS in e2e/phone.mjs), opened the way a user
// reaches it: a tap on its entry on the screen below it (signed in where the road needs
// it), or its address where no screen links it. Each open is timed from the page's clock
// at the tap's touch start to the frame after the new screen on top shows its own
// content drawn from the service's answer (what only appears once the answer is in),
// at 4x CPU slowdown, against the emulator. Then back to where the road started, and
// again: the figure of a screen is the median of its opens; the first open (which also
// fetches the screen's chunks unless they were fetched ahead) is kept in the details.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCREENS, addressOf, newPhoneContext } from '../e2e/phone.mjs';
import { API_URL, APP_URL, CONSENT_GIVEN, OUT, chromeFlags, chromiumPath, emulator, log, median, onCleanup, signedInStorage, runAlone } from './shared.mjs';

/** The shown frame on top, or of one route: the last one drawn that is neither hidden nor sliding out. */
/** Where a road that failed leaves its last picture. */
const SHOTS = join(OUT, 'screens');
const SHOWN = '.page-frame:not(.is-hidden):not(.slide-out)';
const top = (page) => page.locator(SHOWN).last();
const button = (page, name) => top(page).getByRole('button', { name, exact: true });
const tabBar = (page, name) => page.locator('.app-tabbar').getByText(name, { exact: true });

/** In the page: the clock of the last touch start (and of a picked file, which a picker hands back). */
function openClock() {
  window.__benchTapAt = null;
  window.addEventListener('touchstart', () => (window.__benchTapAt = performance.now()), { capture: true, passive: true });
  window.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') window.__benchTapAt = performance.now();
    },
    { capture: true },
  );
}

/**
 * In the page: resolves with the page's clock after the frame that first shows `content`
 * in a shown frame of `route` (one that was not in the page when armed, unless `fresh`
 * is false: a tab root lives on), or null after `waitMs`.
 */
function armContent({ route, selector, text, fresh, waitMs }) {
  const before = new Set(fresh ? document.querySelectorAll(`.page-frame[data-route="${route}"]`) : []);
  window.__benchDrawn = new Promise((resolve) => {
    const drawn = () => {
      const frames = [...document.querySelectorAll('.page-frame:not(.is-hidden):not(.slide-out)')];
      const frame = frames[frames.length - 1];
      if (!frame || frame.dataset.route !== route || before.has(frame)) return false;
      const found = selector ? [...frame.querySelectorAll(selector)] : [frame];
      return found.some((el) => (text ? el.textContent.includes(text) : true));
    };
    let timer = 0;
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    };
    const observer = new MutationObserver(() => drawn() && done());
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class', 'data-crop-status'] });
    timer = setTimeout(() => {
      observer.disconnect();
      resolve(null);
    }, waitMs);
  });
}

const settle = (page, ms = 400) => page.waitForTimeout(ms);

async function waitForTop(page, route, timeout = 20_000) {
  await page.waitForFunction(
    ([shown, r]) => {
      const frames = [...document.querySelectorAll(shown)];
      return frames[frames.length - 1]?.dataset.route === r;
    },
    [SHOWN, route],
    { timeout },
  );
}

/** Picks the second day and its third slot of the reservation form, and types the phone; a form filled before keeps them. */
async function fillReservation(page) {
  const choose = top(page).getByRole('button', { name: '选择到店时间' });
  if (!(await choose.count())) return;
  await choose.click();
  const sheet = page.getByRole('dialog', { name: '选择到店时间' });
  await sheet.waitFor();
  await sheet.locator('.sheet-day').nth(1).click();
  await sheet.locator('.sheet-slot').nth(2).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'hidden' });
  await top(page).getByLabel('手机号码：').fill('13800138000');
}

/** Asks for a code where the sender is free and types the emulator's code. */
async function typeCode(page, label) {
  const send = button(page, '获取验证码');
  if ((await send.count()) && (await send.isEnabled())) await send.click();
  await top(page).getByLabel(label).first().fill('123456');
}

/** The service calls a road prepares with the signed-in token. */
async function call(token, id, body = {}) {
  const res = await fetch(`${API_URL}/api/m1136/${id}`, { method: 'POST', headers: { 'content-type': 'application/json', 'user-token': token }, body: JSON.stringify(body) });
  const answer = await res.json();
  if (answer?.code !== 1) throw new Error(`${id}: ${JSON.stringify(answer)}`);
  return answer.data;
}

/** A photo of a phone's camera size for the avatar road, drawn in the page. */
async function photo(page) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const g = canvas.getContext('2d');
    const gradient = g.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, '#3a7bd5');
    gradient.addColorStop(1, '#f4d03f');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 1600, 1200);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Opens an address in the running app, as a link from outside would (the hash changes). */
const byAddress = (address) => async (page) => {
  await page.evaluate((a) => {
    window.__benchTapAt = performance.now();
    location.hash = a;
  }, address);
};

/**
 * The app's fixed wait between "支付中..." (or a balance payment) and the next screen; a
 * road through it is timed without it (`fixedDelayMs`), the rest is the service and the app.
 */
const FIXED_CASHIER_DELAY_MS = 800;

const tap = (name) => (page) => button(page, name).tap();

/**
 * The road to every screen. `start`: the screen (name in SCREENS) whose address the road
 * begins at; `prepare`: the steps from there to the screen below (run before every open);
 * `open`: the measured tap; `content`: what the new screen shows once it is drawn with
 * its answer (`selector` and/or `text` in its frame); `signedIn`: the demo account;
 * `setup`: emulator state the road needs, before the page loads; `leave`: back to the
 * start when the plain back does not lead there.
 */
const ROADS = {
  home: {
    start: 'home',
    fresh: false,
    prepare: async (page) => {
      await tabBar(page, '我的').tap();
      await waitForTop(page, SCREENS.mine.path);
    },
    open: (page) => tabBar(page, '首页').tap(),
    content: { selector: '.venue-row .venue-name' },
    leave: async () => undefined,
  },
  mine: {
    start: 'home',
    fresh: false,
    signedIn: true,
    open: (page) => tabBar(page, '我的').tap(),
    content: { selector: '.mine-name', text: '演示用户' },
    leave: async (page) => {
      await tabBar(page, '首页').tap();
      await waitForTop(page, SCREENS.home.path);
    },
  },
  login: { start: 'mine', open: (page) => top(page).getByText('请先登录').tap(), content: { selector: 'input[type="password"]' } },
  codeLogin: { start: 'mine', prepare: loginFromMine, open: tap('验证码登录'), content: { text: '获取验证码' } },
  register: { start: 'mine', prepare: loginFromMine, open: tap('注册账号'), content: { text: '获取验证码' } },
  recovery: { start: 'login', open: tap('忘记密码'), content: { text: '获取验证码' } },
  agreement: { start: 'login', open: tap('《用户注册协议》'), content: { text: '一、账号注册与使用' } },
  privacy: { start: 'login', open: tap('《隐私政策》'), content: { text: '一、我们收集的信息' } },
  // The benchmark's build has no simulated WeChat (a production build): the binding
  // opens at its address, with the query the WeChat sign-in hands it.
  bindPhone: { start: 'login', open: (page) => byAddress(addressOf('bindPhone'))(page), content: { text: '获取验证码' } },
  details: {
    start: 'home',
    signedIn: true,
    open: (page) => top(page).locator('.venue-row').first().tap(),
    content: { text: '悦康足疗中心（黄浦店）', selector: 'h1, h2, [class*="name"]' },
  },
  search: { start: 'home', open: (page) => top(page).locator('.home-search').tap(), content: { selector: '.venue-row .venue-name' } },
  results: {
    start: 'search',
    signedIn: true,
    prepare: (page) => top(page).locator('input').first().fill('KTV'),
    open: tap('搜索'),
    content: { selector: '.venue-row .venue-name', text: 'KTV' },
  },
  city: { start: 'home', open: (page) => top(page).locator('.home-location').tap(), content: { selector: '.city-row' } },
  submit: { start: 'details', signedIn: true, open: tap('预约'), content: { text: '悦康足疗中心（黄浦店）' } },
  reserved: {
    start: 'details',
    signedIn: true,
    prepare: async (page) => {
      await button(page, '预约').click();
      await waitForTop(page, SCREENS.submit.path);
      await fillReservation(page);
    },
    open: tap('确认预定'),
    content: { text: '预订成功' },
  },
  cashier: {
    start: 'submit',
    signedIn: true,
    setup: () => emulator('/__config', { sides_config: '1' }),
    prepare: fillReservation,
    open: tap('确认'),
    fixedDelayMs: FIXED_CASHIER_DELAY_MS,
    content: { text: '¥10.00' },
  },
  vip: { start: 'mine', signedIn: true, open: tap('我的会员'), content: { selector: '.vip-level', text: '￥30.00' } },
  vipCashier: { start: 'vip', signedIn: true, open: tap('立即购买'), fixedDelayMs: FIXED_CASHIER_DELAY_MS, content: { text: '¥30.00' } },
  vipResult: {
    start: 'vip',
    signedIn: true,
    prepare: async (page, { service }) => {
      // The demo balance pays the level every time.
      const demo = service.server.emulator.state.users.find((u) => u.mobile === '13800138000');
      demo.user_money = '100.00';
      // A member renews: after the first open the button is "立即续费".
      await top(page).getByRole('button', { name: /^立即(购买|续费)$/ }).click();
      await waitForTop(page, SCREENS.vipCashier.path);
      await top(page).getByRole('radio', { name: /^余额支付/ }).click();
    },
    open: tap('立即支付'),
    fixedDelayMs: FIXED_CASHIER_DELAY_MS,
    content: { text: '余额支付' },
  },
  payVip: {
    start: 'home',
    signedIn: true,
    setup: async ({ token }) => ({ sn: (await call(token, '63292fb4f3e9f', { money: '30.00', user_type: 2 }))?.order_sn }),
    open: (page, { setup }) => byAddress(addressOf('payVip', `order_sn=${setup.sn}`))(page),
    content: { text: '¥30.00' },
  },
  orders: {
    start: 'mine',
    signedIn: true,
    setup: ({ token }) => call(token, '62e49b8692b27', { shop_aid: '1', user_tel: '13800138000', arrival_time: '5月21日', user_id: 1, time_intro: '10:00-12:00' }),
    open: tap('我的预约'),
    content: { selector: '.order-card' },
  },
  orderDetails: {
    start: 'orders',
    signedIn: true,
    setup: ({ token }) => call(token, '62e49b8692b27', { shop_aid: '1', user_tel: '13800138000', arrival_time: '5月21日', user_id: 1, time_intro: '10:00-12:00' }),
    open: (page) => top(page).locator('.order-card').first().tap(),
    content: { text: '13800138000' },
  },
  settings: { start: 'mine', signedIn: true, open: tap('系统设置'), content: { selector: '.xt-row', text: '账号与安全' } },
  account: { start: 'settings', signedIn: true, open: tap('账号与安全'), content: { selector: '.xt-row', text: '修改密码' } },
  notifications: { start: 'settings', signedIn: true, open: tap('通知设置'), content: { text: '接收消息通知' } },
  about: { start: 'settings', signedIn: true, open: tap('关于我们'), content: { text: '当前版本' } },
  passwordRoad: { start: 'account', signedIn: true, open: tap('修改密码'), content: { text: '旧密码验证修改' } },
  oldPassword: { start: 'passwordRoad', signedIn: true, open: tap('旧密码验证修改'), content: { text: '旧密码：' } },
  phoneCheck: { start: 'passwordRoad', signedIn: true, open: tap('手机号验证修改'), content: { text: '获取验证码' } },
  passwordByCode: { start: 'phoneCheck', signedIn: true, prepare: (page) => typeCode(page, '验证码'), open: tap('下一步'), content: { text: '新密码：' } },
  boundPhone: { start: 'account', signedIn: true, open: tap('修改绑定手机号'), content: { text: '获取验证码' } },
  newPhone: { start: 'boundPhone', signedIn: true, prepare: (page) => typeCode(page, '验证码'), open: tap('下一步'), content: { text: '新手机号码：' } },
  cancelRules: { start: 'account', signedIn: true, open: tap('注销账号'), content: { text: '1. 注销后' } },
  cancelReason: { start: 'cancelRules', signedIn: true, open: tap('填写注销申请'), content: { text: '不再使用该账号' } },
  cancelRisks: {
    start: 'cancelReason',
    signedIn: true,
    prepare: async (page) => {
      await top(page).getByRole('radio', { name: '其他原因' }).click();
      await top(page).getByLabel('请填写注销原因').fill('不用了');
    },
    open: tap('下一步'),
    content: { text: '账号注销后将放弃以下权益' },
  },
  cancelResult: {
    // While an application is processed, "注销账号" on account security shows it.
    start: 'mine',
    signedIn: true,
    setup: ({ token }) => call(token, '60fa21d76a8f1', { aid: '1', reason: '不用了' }).catch(() => undefined),
    prepare: async (page) => {
      await button(page, '系统设置').click();
      await waitForTop(page, SCREENS.settings.path);
      const state = page.waitForResponse((r) => r.url().includes('60fa2181a3e84'));
      await button(page, '账号与安全').click();
      await waitForTop(page, SCREENS.account.path);
      await state;
    },
    open: tap('注销账号'),
    content: { text: '处理中' },
  },
  profile: { start: 'mine', signedIn: true, open: (page) => top(page).locator('.mine-header').tap(), content: { text: '1990-01-01' } },
  cropping: {
    start: 'profile',
    signedIn: true,
    prepare: async (page) => {
      await button(page, '头像').click();
      await page.getByRole('button', { name: '从手机相册选择' }).waitFor();
    },
    // Timed from the file the picker hands back (the page's change event).
    open: async (page, { file }) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从手机相册选择' }).click();
      const picker = await chooser;
      await page.evaluate(() => (window.__benchTapAt = null));
      await picker.setFiles(file);
    },
    content: { selector: '[data-crop-status="ready"]' },
  },
  video: { start: 'home', open: (page) => byAddress(addressOf('video'))(page), content: { selector: 'video' } },
  feedback: { start: 'mine', signedIn: true, open: tap('意见反馈'), content: { text: '功能异常' } },
  records: { start: 'feedback', signedIn: true, open: tap('反馈记录'), content: { selector: '.rec-entry' } },
};

async function loginFromMine(page) {
  await top(page).getByText('请先登录').click();
  await waitForTop(page, SCREENS.login.path);
}

/** Back to the road's start: the user's back (leaving the cashier when it asks), else its address again. */
async function backTo(page, startRoute, startUrl) {
  for (let i = 0; i < 6; i++) {
    const shown = await page.evaluate((s) => [...document.querySelectorAll(s)].pop()?.dataset.route, SHOWN);
    if (shown === startRoute) return;
    const leave = page.getByRole('button', { name: '确认离开' });
    if (await leave.isVisible().catch(() => false)) await leave.click();
    else await page.evaluate(() => history.back());
    await page.waitForFunction(([s, was]) => [...document.querySelectorAll(s)].pop()?.dataset.route !== was || !!document.querySelector('.leave-button'), [SHOWN, shown], { timeout: 3000 }).catch(() => undefined);
    await settle(page, 200);
  }
  log(`screens: back did not lead to ${startRoute}; opening it again`);
  await page.goto(startUrl);
  await waitForTop(page, startRoute);
}

export const SCREEN_NAMES = Object.keys(SCREENS);

/**
 * Opens every screen `opens` times along its road. Returns, per screen, the median, the
 * first open and every open, in ms; a screen whose road failed has its error instead.
 */
export async function measureScreens({ service, opens = 5, cpuSlowdown = 4, only = [] } = {}) {
  const missing = SCREEN_NAMES.filter((n) => !ROADS[n]);
  if (missing.length) throw new Error(`no road for ${missing.join(', ')}`);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath().path, headless: true, args: chromeFlags().filter((f) => !f.startsWith('--headless')) });
  const close = onCleanup('screens browser', () => browser.close());
  const results = {};
  try {
    for (const name of SCREEN_NAMES) {
      if (only.length && !only.includes(name)) continue;
      const road = ROADS[name];
      try {
        results[name] = await measureRoad(browser, name, road, { service, opens, cpuSlowdown });
        log(`screens: ${name} ${results[name].opens.map((t) => Math.round(t)).join(' ')} ms`);
      } catch (error) {
        results[name] = { error: String(error?.message ?? error).split('\n')[0] };
        log(`screens: ${name} FAILED: ${results[name].error}`);
      }
    }
  } finally {
    await close();
  }
  const medians = Object.entries(results).filter(([, r]) => typeof r.median === 'number');
  const worst = medians.reduce((w, [n, r]) => (!w || r.median > w.median ? { screen: n, median: r.median } : w), null);
  const firstWorst = medians.reduce((w, [n, r]) => (!w || r.first > w.first ? { screen: n, first: r.first } : w), null);
  return { cpuSlowdown, opens, screens: results, worst, firstWorst, failed: Object.keys(results).filter((n) => results[n].error) };
}

async function measureRoad(browser, name, road, { service, opens, cpuSlowdown }) {
  await emulator('/__reset', {});
  const signIn = road.signedIn ? await signedInStorage() : {};
  const token = signIn['velmora.secret.velmora.userToken'] ?? null;
  const setup = (await road.setup?.({ token, service })) ?? {};
  const context = await newPhoneContext(browser, { storage: { ...CONSENT_GIVEN, ...signIn } });
  try {
    await context.addInitScript(openClock);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const start = SCREENS[road.start];
    const startUrl = APP_URL + (road.start === 'home' ? '' : addressOf(road.start));
    await page.goto(startUrl);
    await waitForTop(page, start.path, 60_000);
    await settle(page, 1000);
    const file = name === 'cropping' ? await photo(page) : null;
    const target = SCREENS[name];
    const times = [];
    try {
      for (let i = 0; i < opens; i++) {
        await road.prepare?.(page, { service });
        await settle(page);
        await page.evaluate(armContent, { route: target.path, selector: road.content.selector ?? null, text: road.content.text ?? null, fresh: road.fresh ?? true, waitMs: 20_000 });
        await page.evaluate(() => (window.__benchTapAt = null));
        await road.open(page, { setup, file });
        const drawnAt = await page.evaluate(() => window.__benchDrawn);
        const tapAt = await page.evaluate(() => window.__benchTapAt);
        if (drawnAt === null || tapAt === null) {
          const where = await page.evaluate(() => decodeURIComponent(location.hash));
          throw new Error(`open ${i + 1}: ${drawnAt === null ? 'its content was not drawn' : 'no tap was seen'} (now at ${where})`);
        }
        times.push(drawnAt - tapAt - (road.fixedDelayMs ?? 0));
        await settle(page, 300);
        if (road.leave) await road.leave(page);
        else await backTo(page, start.path, startUrl);
        await settle(page, 300);
      }
    } catch (error) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `${name}.png`) }).catch(() => undefined);
      throw error;
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { median: median(times), first: times[0], medianAfterFirst: median(times.slice(1)), opens: times, road: target.road, ...(road.fixedDelayMs ? { fixedDelayMs: road.fixedDelayMs } : {}) };
  } finally {
    await context.close();
  }
}

/** The figures of the part: one per screen and the worst median. */
export function screenFigures(result) {
  const figures = [];
  for (const name of SCREEN_NAMES) {
    const r = result.screens[name];
    if (!r) continue;
    figures.push([`screens.open.${name}`, r.error ? null : Math.round(r.median), 'ms', r.error ? { note: r.error } : {}]);
  }
  figures.push(['screens.open.worst', result.worst ? Math.round(result.worst.median) : null, 'ms', result.worst ? { note: result.worst.screen } : {}]);
  return figures;
}

// ------------------------------------------------------------------ alone
//   node bench/screens.mjs [screen names]     (the names of SCREENS; all when none)

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runAlone(async (service) => {
    const result = await measureScreens({ service, only: process.argv.slice(2) });
    for (const [figure, value, unit, extra] of screenFigures(result)) console.log(JSON.stringify({ figure, value, unit, ...extra }));
    return result.failed.length > 0;
  });
}
