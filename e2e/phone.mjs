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
 * @property {string} path       the route path
 * @property {string} title      the route's title in the route table
 * @property {boolean} signedIn  whether it opens only for a signed-in user (else the sign-in screen opens)
 * @property {string} query      the query its address needs ('' for none)
 * @property {string} road       how a user reaches it in the app
 */

/** A reservation record as the form hands it to the cashier, for opening the cashier at its address. */
const RESERVATION = JSON.stringify({ shop_aid: '1', user_tel: '13800138000', arrival_time: '5月21日', user_id: 1, time_intro: '10:00-12:00' });

/**
 * The built screens, by the name the tests use. A test opens one directly at its
 * address (`addressOf`), or goes its `road` as a user would.
 * @type {Readonly<Record<'home' | 'mine' | 'login' | 'codeLogin' | 'details' | 'search' | 'results' | 'city' | 'bindPhone' | 'register' | 'recovery' | 'agreement' | 'privacy' | 'submit' | 'cashier' | 'vipCashier' | 'payVip' | 'reserved' | 'orders' | 'orderDetails' | 'settings' | 'account' | 'passwordRoad' | 'oldPassword' | 'phoneCheck' | 'passwordByCode' | 'boundPhone' | 'newPhone' | 'cancelRules' | 'cancelReason' | 'cancelRisks' | 'cancelResult' | 'notifications' | 'about' | 'profile' | 'cropping' | 'video' | 'feedback' | 'records' | 'vip' | 'vipResult', Readonly<Screen>>>}
 */
export const SCREENS = Object.freeze({
  home: { path: '/pages/xinjian/homePage/homePage', title: '首页', signedIn: false, query: '', road: 'the first screen; the tab "首页"' },
  mine: { path: '/pages/xinjian/mYl/mYl', title: '我的', signedIn: false, query: '', road: 'the tab "我的"' },
  login: { path: '/pages/dengluzhuce/login/login', title: '登录', signedIn: false, query: '', road: '"请先登录" on 我的, or any screen that needs the sign-in while signed out' },
  codeLogin: { path: '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin', title: '验证码登录', signedIn: false, query: '', road: '"验证码登录" on the sign-in screen' },
  details: { path: '/pages/shouye/busineSsdetails/busineSsdetails', title: '商家详情', signedIn: true, query: 'id=1', road: 'a row of the home feed, signed in' },
  search: { path: '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory', title: '清空搜索历史', signedIn: false, query: '', road: 'the search entry of the home tab' },
  results: { path: '/pages/shouye/hesearChresults/hesearChresults', title: '搜索结果', signedIn: true, query: 'keyword=KTV', road: 'a search on the search screen, signed in' },
  city: { path: '/pages/shouye/select-location/index', title: '选择城市', signedIn: false, query: 'city=上海市&lon=121.473667&lat=31.230525', road: 'the city entry of the home tab' },
  bindPhone: { path: '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber', title: '绑定手机号', signedIn: false, query: 'unionId=wx-union-new-e2e&openId=wx-open-new-e2e&sex=2&nickName=%E5%BE%AE%E4%BF%A1%E6%96%B0%E7%94%A8%E6%88%B7&avatarUrl=&authType=wx_unionid', road: 'WeChat sign-in on the sign-in screen as a WeChat user without a bound phone' },
  register: { path: '/pages/dengluzhuce/logOut/logOut', title: '注册', signedIn: false, query: '', road: '"注册账号" on the sign-in screens' },
  recovery: { path: '/pages/dengluzhuce/orgotPassword/orgotPassword', title: '忘记密码', signedIn: false, query: '', road: '"忘记密码" on the sign-in screens' },
  agreement: { path: '/pages/dengluzhuce/registrationaGreement/registrationaGreement', title: '用户注册协议', signedIn: false, query: '', road: '"《用户注册协议》" on the sign-in and registration screens' },
  privacy: { path: '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy', title: '隐私政策', signedIn: false, query: '', road: '"《隐私政策》" on the sign-in and registration screens' },
  submit: { path: '/pages/shouye/Submitorders/Submitorders', title: '提交订单', signedIn: true, query: 'id=1', road: '"预约" on the venue details' },
  cashier: { path: '/pages/order/order-process/pay-order/index3', title: '立即支付', signedIn: false, query: `order_sn=1&info=${encodeURIComponent(RESERVATION)}`, road: '"确认" on the reservation form while the switch is "1"' },
  vipCashier: { path: '/pages/order/order-process/pay-order/index', title: '立即支付', signedIn: true, query: 'order_sn=1', road: 'buying a VIP level in the VIP centre' },
  payVip: { path: '/pages/member/vip/pay-vip/index', title: '立即支付', signedIn: false, query: 'order_sn=1', road: 'none: the VIP cashier under a bar of its own' },
  vip: { path: '/pages/member/vip/vip/index', title: '', signedIn: true, query: '', road: '"我的会员" on 我的' },
  vipResult: { path: '/pages/member/vip/pay-vip-success/index', title: '支付结果', signedIn: false, query: 'order_sn=1', road: 'a paid order at the VIP cashier' },
  reserved: { path: '/pages/shouye/Reservationsuccess/Reservationsuccess', title: '预订成功', signedIn: true, query: '', road: 'a recorded reservation, free or paid' },
  orders: { path: '/pages/my/ationOrder/ationOrder', title: '预约订单', signedIn: false, query: '', road: '"我的预约" on 我的, or "查看订单" after a reservation' },
  orderDetails: { path: '/pages/my/rderDetails/rderDetails', title: '订单详情', signedIn: true, query: 'order_sn=1', road: 'a card of the order list' },
  settings: { path: '/pages/xitongshezhi/setUp/setUp', title: '设置', signedIn: true, query: '', road: '"系统设置" on 我的' },
  account: { path: '/pages/xitongshezhi/ccountNumber/ccountNumber', title: '账号与安全', signedIn: false, query: '', road: '"账号与安全" on settings' },
  passwordRoad: { path: '/pages/xitongshezhi/changePassword/changePassword', title: '修改密码', signedIn: false, query: '', road: '"修改密码" on account security' },
  oldPassword: { path: '/pages/xitongshezhi/verifiCation/verifiCation', title: '改密旧密码验证', signedIn: true, query: '', road: '"旧密码验证修改" on the password roads' },
  phoneCheck: { path: '/pages/xitongshezhi/phoneVer/phoneVer', title: '改密手机验证', signedIn: true, query: '', road: '"手机号验证修改" on the password roads' },
  passwordByCode: { path: '/pages/xitongshezhi/odifyPassword/odifyPassword', title: '修改密码手机验证', signedIn: true, query: 'code=123456&mobile=13800138000', road: '"下一步" on the phone check of a password change' },
  boundPhone: { path: '/pages/xitongshezhi/boundMobile/boundMobile', title: '修改绑定手机号', signedIn: true, query: '', road: '"修改绑定手机号" on account security' },
  newPhone: { path: '/pages/xitongshezhi/newPhone/newPhone', title: '输入新的手机号', signedIn: true, query: '', road: '"下一步" on the bound-phone check' },
  cancelRules: { path: '/pages/xitongshezhi/ancelaCcount/ancelaCcount', title: '注销账号', signedIn: true, query: '', road: '"注销账号" on account security, when the user may apply' },
  cancelReason: { path: '/pages/xitongshezhi/accountCancellation/accountCancellation', title: '注销账号原因', signedIn: false, query: '', road: '"填写注销申请" on the cancellation rules' },
  cancelRisks: { path: '/pages/xitongshezhi/canceLlation/canceLlation', title: '注销账号风险', signedIn: true, query: 'aid=1&reson=%E4%B8%8D%E7%94%A8%E4%BA%86', road: '"下一步" on the cancellation reason' },
  cancelResult: { path: '/pages/xitongshezhi/accountSub/accountSub', title: '注销账号提交', signedIn: true, query: 'type=-1', road: 'a submitted cancellation, or "注销账号" while one is processed' },
  notifications: { path: '/pages/xitongshezhi/message/index', title: '设置', signedIn: false, query: 'type=1', road: '"通知设置" (type=1) or "权限设置" (type=3) on settings' },
  about: { path: '/pages/my/aboutUs/aboutUs', title: '关于我们', signedIn: true, query: '', road: '"关于我们" on settings or on 我的' },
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
