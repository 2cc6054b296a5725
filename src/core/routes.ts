// The route table: every screen of the app, in one place, with its window options.
// The page stack (router.ts) and App.vue read it; pages/index.ts maps each path to
// the lazily loaded screen.

export interface RouteEntry {
  readonly path: string;
  title: string;
  /** The screen draws its own navigation bar. */
  custom: boolean;
  pullDown: boolean;
  isTabBar?: boolean;
  isQuit?: boolean;
  /** Other window options: bar colour, no bounce, no scroll indicator. */
  navigationBarBackgroundColor?: string;
  bounce?: boolean;
  scrollIndicator?: boolean;
}

const plain = { bounce: false } as const;
const quiet = { bounce: false, scrollIndicator: false } as const;

export const routes = [
  { path: '/pages/xinjian/homePage/homePage', title: '首页', custom: true, pullDown: true, isTabBar: true, isQuit: true, ...plain },
  { path: '/pages/xinjian/mYl/mYl', title: '我的', custom: true, pullDown: false, isTabBar: true, isQuit: true, ...plain },
  { path: '/pages/kesto-built-in/playVideo/playVideo', title: '视频播放页面', custom: true, pullDown: false, ...plain },
  { path: '/pages/kesto-built-in/image-cropping/image-cropping', title: '图片裁剪', custom: true, pullDown: false, ...plain },
  { path: '/pages/member/vip/pay-vip-success/index', title: '支付结果', custom: false, pullDown: false, ...quiet },
  { path: '/pages/member/vip/pay-vip/index', title: '立即支付', custom: true, pullDown: false, ...quiet },
  { path: '/pages/member/vip/vip/index', title: '', custom: true, pullDown: false, ...plain },
  { path: '/pages/order/order-process/confirm-order/index', title: '确认订单', custom: false, pullDown: true, navigationBarBackgroundColor: 'var(--vm-brand-surface)', ...quiet },
  { path: '/pages/order/order-process/pay-order/index', title: '立即支付', custom: false, pullDown: false, ...quiet },
  { path: '/pages/order/order-process/pay-order/index3', title: '立即支付', custom: false, pullDown: false, ...plain },
  { path: '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber', title: '绑定手机号', custom: true, pullDown: false, ...plain },
  { path: '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin', title: '验证码登录', custom: true, pullDown: false, ...plain },
  { path: '/pages/dengluzhuce/logOut/logOut', title: '注册', custom: true, pullDown: false, ...plain },
  { path: '/pages/dengluzhuce/login/login', title: '登录', custom: true, pullDown: false, ...plain },
  { path: '/pages/dengluzhuce/orgotPassword/orgotPassword', title: '忘记密码', custom: true, pullDown: false, ...plain },
  { path: '/pages/dengluzhuce/registrationaGreement/registrationaGreement', title: '用户注册协议', custom: true, pullDown: false, ...plain },
  { path: '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy', title: '隐私政策', custom: true, pullDown: false, ...plain },
  { path: '/pages/my/aboutUs/aboutUs', title: '关于我们', custom: true, pullDown: false, ...plain },
  { path: '/pages/my/ationOrder/ationOrder', title: '预约订单', custom: true, pullDown: false, ...plain },
  { path: '/pages/my/eedbacKreco/eedbacKreco', title: '反馈记录', custom: true, pullDown: true, ...plain },
  { path: '/pages/my/feedBack/feedBack', title: '意见反馈', custom: true, pullDown: false, ...plain },
  { path: '/pages/my/mypRofile/mypRofile', title: '我的资料', custom: true, pullDown: false, ...plain },
  { path: '/pages/my/rderDetails/rderDetails', title: '订单详情', custom: true, pullDown: false, ...plain },
  { path: '/pages/shouye/Reservationsuccess/Reservationsuccess', title: '预订成功', custom: true, pullDown: false, ...plain },
  { path: '/pages/shouye/Submitorders/Submitorders', title: '提交订单', custom: true, pullDown: false, ...plain },
  { path: '/pages/shouye/select-location/index', title: '选择城市', custom: true, pullDown: false, ...plain },
  { path: '/pages/shouye/busineSsdetails/busineSsdetails', title: '商家详情', custom: true, pullDown: false, ...plain },
  { path: '/pages/shouye/hesearChresults/hesearChresults', title: '搜索结果', custom: true, pullDown: true, ...plain },
  { path: '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory', title: '清空搜索历史', custom: true, pullDown: true, ...plain },
  { path: '/pages/xitongshezhi/message/index', title: '设置', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/accountCancellation/accountCancellation', title: '注销账号原因', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/accountSub/accountSub', title: '注销账号提交', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/ancelaCcount/ancelaCcount', title: '注销账号', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/boundMobile/boundMobile', title: '修改绑定手机号', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/canceLlation/canceLlation', title: '注销账号风险', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/ccountNumber/ccountNumber', title: '账号与安全', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/changePassword/changePassword', title: '修改密码', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/newPhone/newPhone', title: '输入新的手机号', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/odifyPassword/odifyPassword', title: '修改密码手机验证', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/phoneVer/phoneVer', title: '改密手机验证', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/setUp/setUp', title: '设置', custom: true, pullDown: false, ...plain },
  { path: '/pages/xitongshezhi/verifiCation/verifiCation', title: '改密旧密码验证', custom: true, pullDown: false, ...plain },
] as const satisfies readonly RouteEntry[];

/** The path of a screen of the table; a mistyped path fails the type check. */
export type RoutePath = (typeof routes)[number]['path'];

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

const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]));

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path);
}

/** A path that arrived at run time (the service, a launch argument, the address bar) is one of the table's. */
export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path);
}
