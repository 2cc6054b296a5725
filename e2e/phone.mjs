// The phone that the browser tests and the benchmarks drive, and the screens built so
// far. Both e2e/helpers.mjs and bench/shared.mjs open their pages through here, so a
// figure of the benchmark and a browser test see the same device.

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
 * first script, so that a reload keeps what the app has written since.
 * @param {import('playwright-core').Browser} browser
 * @param {{geolocation?: {latitude: number, longitude: number} | null, storage?: Record<string, string>}} [options]
 */
export async function newPhoneContext(browser, { geolocation = SHANGHAI, storage = {} } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    viewport: { ...PHONE.viewport },
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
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
 * @property {string} path       the route path
 * @property {string} title      the route's title in the route table
 * @property {boolean} signedIn  whether it opens only for a signed-in user (else the sign-in screen opens)
 * @property {string} query      the query its address needs ('' for none)
 * @property {string} road       how a user reaches it in the app
 */

/**
 * The built screens, by the name the tests use. A test opens one directly at its
 * address (`addressOf`), or goes its `road` as a user would.
 * @type {Readonly<Record<'home' | 'mine' | 'login' | 'codeLogin' | 'details' | 'profile' | 'cropping' | 'video' | 'feedback' | 'records', Readonly<Screen>>>}
 */
export const SCREENS = Object.freeze({
  home: { path: '/pages/xinjian/homePage/homePage', title: '首页', signedIn: false, query: '', road: 'the first screen; the tab "首页"' },
  mine: { path: '/pages/xinjian/mYl/mYl', title: '我的', signedIn: false, query: '', road: 'the tab "我的"' },
  login: { path: '/pages/dengluzhuce/login/login', title: '登录', signedIn: false, query: '', road: '"请先登录" on 我的, or any screen that needs the sign-in while signed out' },
  codeLogin: { path: '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin', title: '验证码登录', signedIn: false, query: '', road: '"验证码登录" on the sign-in screen' },
  details: { path: '/pages/shouye/busineSsdetails/busineSsdetails', title: '商家详情', signedIn: true, query: 'id=1', road: 'a row of the home feed, signed in' },
  profile: { path: '/pages/my/mypRofile/mypRofile', title: '我的资料', signedIn: true, query: '', road: 'the avatar row of 我的, signed in' },
  cropping: { path: '/pages/kesto-built-in/image-cropping/image-cropping', title: '图片裁剪', signedIn: false, query: '', road: 'a picture chosen for the avatar on 我的资料' },
  video: { path: '/pages/kesto-built-in/playVideo/playVideo', title: '视频播放页面', signedIn: false, query: 'src=%2Fstatic%2Fvideo%2Fnone.mp4', road: 'no fixed link: its address with the video in `src`' },
  feedback: { path: '/pages/my/feedBack/feedBack', title: '意见反馈', signedIn: true, query: '', road: '"意见反馈" on 我的, signed in' },
  records: { path: '/pages/my/eedbacKreco/eedbacKreco', title: '反馈记录', signedIn: true, query: '', road: '"反馈记录" on the feedback screen' },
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
