// The route table: every route of the app, in one place. Each entry is named by the
// screen that draws it and declares the route's path (the path is data: links, launch
// arguments, the history and the service use it, letter for letter), its title, its
// window options and whether it needs a sign-in. The page stack (router.ts), the
// sign-in guard and App.vue read it; the screen table (pages/index.ts) gives each
// screen name its lazily loaded chunk and writes no path.

export interface RouteEntry {
  readonly path: string;
  title: string;
  /** The screen draws its own navigation bar (the default); false: the shell draws one with the title. */
  custom?: boolean;
  /** Pull-down refresh (off unless set). */
  pullDown?: boolean;
  isTabBar?: boolean;
  isQuit?: boolean;
  /** Other window options: bar colour, no bounce, no scroll indicator. */
  navigationBarBackgroundColor?: string;
  bounce?: boolean;
  scrollIndicator?: boolean;
  /** Opens only for a signed-in user: the sign-in guard sends anyone else to the sign-in screen. */
  signIn?: boolean;
  /** The route has no screen: it is declared (and guarded) but opens nothing. */
  noScreen?: boolean;
}

const plain = { bounce: false } as const;
const quiet = { bounce: false, scrollIndicator: false } as const;
const signedIn = { ...plain, signIn: true } as const;

export const routes = {
  home: { path: '/pages/xinjian/homePage/homePage', title: '首页', pullDown: true, isTabBar: true, isQuit: true, ...plain },
  centre: { path: '/pages/xinjian/mYl/mYl', title: '我的', isTabBar: true, isQuit: true, ...plain },
  video: { path: '/pages/kesto-built-in/playVideo/playVideo', title: '视频播放页面', ...plain },
  crop: { path: '/pages/kesto-built-in/image-cropping/image-cropping', title: '图片裁剪', ...plain },
  vipPaid: { path: '/pages/member/vip/pay-vip-success/index', title: '支付结果', custom: false, ...quiet },
  vipPay: { path: '/pages/member/vip/pay-vip/index', title: '立即支付', ...quiet },
  vip: { path: '/pages/member/vip/vip/index', title: '', ...signedIn },
  confirmOrder: { path: '/pages/order/order-process/confirm-order/index', title: '确认订单', custom: false, pullDown: true, navigationBarBackgroundColor: 'var(--vm-brand-surface)', signIn: true, noScreen: true, ...quiet },
  vipCashier: { path: '/pages/order/order-process/pay-order/index', title: '立即支付', custom: false, signIn: true, ...quiet },
  cashier: { path: '/pages/order/order-process/pay-order/index3', title: '立即支付', custom: false, ...plain },
  bindPhone: { path: '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber', title: '绑定手机号', ...plain },
  codeSignIn: { path: '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin', title: '验证码登录', ...plain },
  register: { path: '/pages/dengluzhuce/logOut/logOut', title: '注册', ...plain },
  signIn: { path: '/pages/dengluzhuce/login/login', title: '登录', ...plain },
  recovery: { path: '/pages/dengluzhuce/orgotPassword/orgotPassword', title: '忘记密码', ...plain },
  agreement: { path: '/pages/dengluzhuce/registrationaGreement/registrationaGreement', title: '用户注册协议', ...plain },
  privacy: { path: '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy', title: '隐私政策', ...plain },
  about: { path: '/pages/my/aboutUs/aboutUs', title: '关于我们', ...signedIn },
  orders: { path: '/pages/my/ationOrder/ationOrder', title: '预约订单', ...plain },
  records: { path: '/pages/my/eedbacKreco/eedbacKreco', title: '反馈记录', pullDown: true, ...signedIn },
  feedback: { path: '/pages/my/feedBack/feedBack', title: '意见反馈', ...signedIn },
  profile: { path: '/pages/my/mypRofile/mypRofile', title: '我的资料', ...signedIn },
  order: { path: '/pages/my/rderDetails/rderDetails', title: '订单详情', ...signedIn },
  booked: { path: '/pages/shouye/Reservationsuccess/Reservationsuccess', title: '预订成功', ...signedIn },
  booking: { path: '/pages/shouye/Submitorders/Submitorders', title: '提交订单', ...signedIn },
  city: { path: '/pages/shouye/select-location/index', title: '选择城市', ...plain },
  venue: { path: '/pages/shouye/busineSsdetails/busineSsdetails', title: '商家详情', ...signedIn },
  results: { path: '/pages/shouye/hesearChresults/hesearChresults', title: '搜索结果', pullDown: true, ...signedIn },
  search: { path: '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory', title: '清空搜索历史', pullDown: true, ...plain },
  notifications: { path: '/pages/xitongshezhi/message/index', title: '设置', ...plain },
  closeReasons: { path: '/pages/xitongshezhi/accountCancellation/accountCancellation', title: '注销账号原因', ...plain },
  closeSubmit: { path: '/pages/xitongshezhi/accountSub/accountSub', title: '注销账号提交', ...signedIn },
  closeStart: { path: '/pages/xitongshezhi/ancelaCcount/ancelaCcount', title: '注销账号', ...signedIn },
  phoneVerify: { path: '/pages/xitongshezhi/boundMobile/boundMobile', title: '修改绑定手机号', ...signedIn },
  closeRisks: { path: '/pages/xitongshezhi/canceLlation/canceLlation', title: '注销账号风险', ...signedIn },
  security: { path: '/pages/xitongshezhi/ccountNumber/ccountNumber', title: '账号与安全', ...plain },
  password: { path: '/pages/xitongshezhi/changePassword/changePassword', title: '修改密码', ...plain },
  newPhone: { path: '/pages/xitongshezhi/newPhone/newPhone', title: '输入新的手机号', ...signedIn },
  newPassword: { path: '/pages/xitongshezhi/odifyPassword/odifyPassword', title: '修改密码手机验证', ...signedIn },
  passwordByPhone: { path: '/pages/xitongshezhi/phoneVer/phoneVer', title: '改密手机验证', ...signedIn },
  settings: { path: '/pages/xitongshezhi/setUp/setUp', title: '设置', ...signedIn },
  passwordByOld: { path: '/pages/xitongshezhi/verifiCation/verifiCation', title: '改密旧密码验证', ...signedIn },
} as const satisfies Record<string, RouteEntry>;

type Routes = typeof routes;

/** The path of a route of the table; a mistyped path fails the type check. */
export type RoutePath = Routes[keyof Routes]['path'];

/** The name of a screen: the name of each route of the table but those that say they have none. */
export type ScreenName = { [K in keyof Routes]: Routes[K] extends { noScreen: true } ? never : K }[keyof Routes];

/** The home tab: the entry route of the app. */
export const HOME_PATH = '/pages/xinjian/homePage/homePage' satisfies RoutePath;
/** The personal centre tab. */
export const CENTRE_PATH = '/pages/xinjian/mYl/mYl' satisfies RoutePath;
/** The password sign-in screen, where the sign-in guard sends a signed-out user. */
export const LOGIN_PATH = '/pages/dengluzhuce/login/login' satisfies RoutePath;

export interface TabEntry {
  pagePath: RoutePath;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

// The tab bar's text colours are the colour tokens --vm-text-muted and --vm-brand
// (src/styles/tokens.css): the variables, so that the bar follows the light or dark set.
export const tabBar = {
  color: 'var(--vm-text-muted)',
  selectedColor: 'var(--vm-brand)',
  list: [
    { pagePath: HOME_PATH, text: '首页', iconPath: '/static/tab/tab0.png', selectedIconPath: '/static/tab/tab0_active.png' },
    { pagePath: CENTRE_PATH, text: '我的', iconPath: '/static/tab/tab1.png', selectedIconPath: '/static/tab/tab1_active.png' },
  ] as TabEntry[],
};

const byPath = new Map<string, RouteEntry>(Object.values(routes).map((r) => [r.path, r]));

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path);
}

/** Whether the route at `path` opens only for a signed-in user. */
export function needsSignIn(path: string): boolean {
  return !!byPath.get(path)?.signIn;
}

/** A path that arrived at run time (the service, a launch argument, the address bar) is one of the table's. */
export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path);
}
