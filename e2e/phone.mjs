// The phone that the browser tests and the benchmarks drive, and the screens built so
// far. Both e2e/helpers.mjs and bench/shared.mjs open their pages through here, so a
// figure of the benchmark and a browser test see the same device.

import { ROUTE_TABLE } from './routeTable.mjs';

/** The device: a 375x812 phone at twice the pixels, touch, set to Simplified Chinese. */
export const PHONE = Object.freeze({
  viewport: Object.freeze({ width: 375, height: 812 }),
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});

/** The position a phone reports by default: WGS-84, near People's Square in Shanghai. */
export const SHANGHAI = Object.freeze({ latitude: 31.2325, longitude: 121.4692 });

/**
 * A browser context shaped like the phone. `geolocation` is granted and reported
 * (none when null); `storage` is written to local storage once, before the app's
 * first script, so that a reload keeps what the app has written since. `colorScheme`
 * is the phone's light or dark setting (the browser's own when not given).
 * @param {import('playwright-core').Browser} browser
 * @param {{geolocation?: {latitude: number, longitude: number} | null, storage?: Record<string, string>, colorScheme?: 'light' | 'dark'}} [options]
 */
export async function newPhoneContext(browser, { geolocation = SHANGHAI, storage = {}, colorScheme } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    viewport: { ...PHONE.viewport },
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    ...(colorScheme ? { colorScheme } : {}),
  });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('phone-seeded')) return;
    sessionStorage.setItem('phone-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  return context;
}

/**
 * @typedef {object} Screen
 * @property {string} screen     the name of its screen in the route table (src/core/routes.ts)
 * @property {string} path       the route path
 * @property {string} title      the route's title in the route table
 * @property {boolean} signedIn  whether it opens only for a signed-in user (else the sign-in screen opens): the route's `signIn`
 * @property {string} query      the query its address needs ('' for none)
 * @property {string} road       how a user reaches it in the app
 */

/**
 * Each screen with its route's path, title and sign-in flag from the route table.
 * @template {Record<string, {screen: string, query: string, road: string}>} T
 * @param {T} screens
 * @returns {Readonly<Record<keyof T, Readonly<Screen>>>}
 */
function fromRouteTable(screens) {
  return Object.freeze(
    /** @type {Record<keyof T, Readonly<Screen>>} */ (
      Object.fromEntries(
        Object.entries(screens).map(([name, s]) => {
          const route = ROUTE_TABLE[s.screen];
          if (!route || route.noScreen) throw new Error(`${name}: the route table has no screen "${s.screen}"`);
          return [name, Object.freeze({ ...s, path: route.path, title: route.title, signedIn: !!route.signIn })];
        }),
      )
    ),
  );
}

/** A reservation record as the form hands it to the cashier, for opening the cashier at its address. */
const RESERVATION = JSON.stringify({ shop_aid: '1', user_tel: '13800138000', arrival_time: '5月21日', user_id: 1, time_intro: '10:00-12:00' });

/**
 * The built screens, by the name the tests use. A test opens one directly at its
 * address (`addressOf`), or goes its `road` as a user would. The path, the title and
 * the sign-in flag are the route table's, read from it by the screen's name.
 * @type {Readonly<Record<'home' | 'mine' | 'login' | 'codeLogin' | 'details' | 'search' | 'results' | 'city' | 'bindPhone' | 'register' | 'recovery' | 'agreement' | 'privacy' | 'submit' | 'cashier' | 'vipCashier' | 'payVip' | 'reserved' | 'orders' | 'orderDetails' | 'settings' | 'account' | 'passwordRoad' | 'oldPassword' | 'phoneCheck' | 'passwordByCode' | 'boundPhone' | 'newPhone' | 'cancelRules' | 'cancelReason' | 'cancelRisks' | 'cancelResult' | 'notifications' | 'about' | 'profile' | 'cropping' | 'video' | 'feedback' | 'records' | 'vip' | 'vipResult', Readonly<Screen>>>}
 */
export const SCREENS = fromRouteTable({
  home: { screen: 'home', query: '', road: 'the first screen; the tab "首页"' },
  mine: { screen: 'centre', query: '', road: 'the tab "我的"' },
  login: { screen: 'signIn', query: '', road: '"请先登录" on 我的, or any screen that needs the sign-in while signed out' },
  codeLogin: { screen: 'codeSignIn', query: '', road: '"验证码登录" on the sign-in screen' },
  details: { screen: 'venue', query: 'id=1', road: 'a row of the home feed, signed in' },
  search: { screen: 'search', query: '', road: 'the search entry of the home tab' },
  results: { screen: 'results', query: 'keyword=KTV', road: 'a search on the search screen, signed in' },
  city: { screen: 'city', query: 'city=上海市&lon=121.473667&lat=31.230525', road: 'the city entry of the home tab' },
  bindPhone: { screen: 'bindPhone', query: 'unionId=wx-union-new-e2e&openId=wx-open-new-e2e&sex=2&nickName=%E5%BE%AE%E4%BF%A1%E6%96%B0%E7%94%A8%E6%88%B7&avatarUrl=&authType=wx_unionid', road: 'WeChat sign-in on the sign-in screen as a WeChat user without a bound phone' },
  register: { screen: 'register', query: '', road: '"注册账号" on the sign-in screens' },
  recovery: { screen: 'recovery', query: '', road: '"忘记密码" on the sign-in screens' },
  agreement: { screen: 'agreement', query: '', road: '"《用户注册协议》" on the sign-in and registration screens' },
  privacy: { screen: 'privacy', query: '', road: '"《隐私政策》" on the sign-in and registration screens' },
  submit: { screen: 'booking', query: 'id=1', road: '"预约" on the venue details' },
  cashier: { screen: 'cashier', query: `order_sn=1&info=${encodeURIComponent(RESERVATION)}`, road: '"确认" on the reservation form while the switch is "1"' },
  vipCashier: { screen: 'vipCashier', query: 'order_sn=1', road: 'buying a VIP level in the VIP centre' },
  payVip: { screen: 'vipPay', query: 'order_sn=1', road: 'none: the VIP cashier under a bar of its own' },
  vip: { screen: 'vip', query: '', road: '"我的会员" on 我的' },
  vipResult: { screen: 'vipPaid', query: 'order_sn=1', road: 'a paid order at the VIP cashier' },
  reserved: { screen: 'booked', query: '', road: 'a recorded reservation, free or paid' },
  orders: { screen: 'orders', query: '', road: '"我的预约" on 我的, or "查看订单" after a reservation' },
  orderDetails: { screen: 'order', query: 'order_sn=1', road: 'a card of the order list' },
  settings: { screen: 'settings', query: '', road: '"系统设置" on 我的' },
  account: { screen: 'security', query: '', road: '"账号与安全" on settings' },
  passwordRoad: { screen: 'password', query: '', road: '"修改密码" on account security' },
  oldPassword: { screen: 'passwordByOld', query: '', road: '"旧密码验证修改" on the password roads' },
  phoneCheck: { screen: 'passwordByPhone', query: '', road: '"手机号验证修改" on the password roads' },
  passwordByCode: { screen: 'newPassword', query: 'code=123456&mobile=13800138000', road: '"下一步" on the phone check of a password change' },
  boundPhone: { screen: 'phoneVerify', query: '', road: '"修改绑定手机号" on account security' },
  newPhone: { screen: 'newPhone', query: '', road: '"下一步" on the bound-phone check' },
  cancelRules: { screen: 'closeStart', query: '', road: '"注销账号" on account security, when the user may apply' },
  cancelReason: { screen: 'closeReasons', query: '', road: '"填写注销申请" on the cancellation rules' },
  cancelRisks: { screen: 'closeRisks', query: 'aid=1&reson=%E4%B8%8D%E7%94%A8%E4%BA%86', road: '"下一步" on the cancellation reason' },
  cancelResult: { screen: 'closeSubmit', query: 'type=-1', road: 'a submitted cancellation, or "注销账号" while one is processed' },
  notifications: { screen: 'notifications', query: 'type=1', road: '"通知设置" (type=1) or "权限设置" (type=3) on settings' },
  about: { screen: 'about', query: '', road: '"关于我们" on settings or on 我的' },
  profile: { screen: 'profile', query: '', road: 'the avatar row of 我的, signed in' },
  cropping: { screen: 'crop', query: '', road: 'a picture chosen for the avatar on 我的资料' },
  video: { screen: 'video', query: 'src=%2Fstatic%2Fvideo%2Fnone.mp4', road: 'no fixed link: its address with the video in `src`' },
  feedback: { screen: 'feedback', query: '', road: '"意见反馈" on 我的, signed in' },
  records: { screen: 'records', query: '', road: '"反馈记录" on the feedback screen' },
});

/** Route path by screen name. */
export const ROUTES = Object.freeze(
  /** @type {Record<keyof typeof SCREENS, string>} */ (Object.fromEntries(Object.entries(SCREENS).map(([name, s]) => [name, s.path]))),
);

/** The shown frame of a screen (the one on top when it is open more than once). @param {keyof typeof SCREENS} name */
export const frameOf = (name) => `.page-frame[data-route="${SCREENS[name].path}"]:not(.is-hidden)`;

/**
 * The part of the app's address that opens a screen: "#<path>?<query>", with the
 * screen's own query unless one is given.
 * @param {keyof typeof SCREENS} name @param {string} [query]
 */
export function addressOf(name, query = SCREENS[name].query) {
  return `#${SCREENS[name].path}${query ? `?${query}` : ''}`;
}
