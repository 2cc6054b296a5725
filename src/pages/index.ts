// Which screen each route shows. Every screen is its own chunk, loaded when first
// opened; a route whose screen is not in this list does not open. The home tab is the
// exception: it is the first screen of every start, so it comes with the entry script
// rather than a round trip after it. This table is a chunk of its own too (loader.ts
// fetches it with the first other screen): its forty entries and the files each needs
// would otherwise come with the first screen's script.
// The widget kit's whole base sheet (its transitions and hairlines), which the screens'
// widgets draw with; the first screen has only its start (src/styles/vantStart.css).
import 'vant/es/style/base.css';
import type { AppDeps } from '@/core/deps';
import type { PageViewModel } from '@/core/router';
import type { Component } from 'vue';
import HomePage from './xinjian/homePage/homePage.vue';
import createHomePage from './xinjian/homePage/homePage.vm';

export type Loader = () => Promise<[{ default: Component }, { default: (deps: AppDeps) => PageViewModel }]>;

export const screens: Record<string, Loader> = {
  '/pages/xinjian/homePage/homePage': () => Promise.resolve([{ default: HomePage }, { default: createHomePage }]),
  '/pages/xinjian/mYl/mYl': () => Promise.all([import('./xinjian/mYl/mYl.vue'), import('./xinjian/mYl/mYl.vm')]),
  '/pages/shouye/busineSsdetails/busineSsdetails': () => Promise.all([import('./shouye/busineSsdetails/busineSsdetails.vue'), import('./shouye/busineSsdetails/busineSsdetails.vm')]),
  '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory': () => Promise.all([import('./shouye/learyoursEarchhistory/learyoursEarchhistory.vue'), import('./shouye/learyoursEarchhistory/learyoursEarchhistory.vm')]),
  '/pages/shouye/hesearChresults/hesearChresults': () => Promise.all([import('./shouye/hesearChresults/hesearChresults.vue'), import('./shouye/hesearChresults/hesearChresults.vm')]),
  '/pages/shouye/select-location/index': () => Promise.all([import('./shouye/select-location/index.vue'), import('./shouye/select-location/index.vm')]),
  '/pages/dengluzhuce/login/login': () => Promise.all([import('./dengluzhuce/login/login.vue'), import('./dengluzhuce/login/login.vm')]),
  '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin': () => Promise.all([import('./dengluzhuce/erificationCodelogin/erificationCodelogin.vue'), import('./dengluzhuce/erificationCodelogin/erificationCodelogin.vm')]),
  '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber': () => Promise.all([import('./dengluzhuce/bilephonEnumber/bilephonEnumber.vue'), import('./dengluzhuce/bilephonEnumber/bilephonEnumber.vm')]),
  '/pages/dengluzhuce/logOut/logOut': () => Promise.all([import('./dengluzhuce/logOut/logOut.vue'), import('./dengluzhuce/logOut/logOut.vm')]),
  '/pages/dengluzhuce/orgotPassword/orgotPassword': () => Promise.all([import('./dengluzhuce/orgotPassword/orgotPassword.vue'), import('./dengluzhuce/orgotPassword/orgotPassword.vm')]),
  '/pages/dengluzhuce/registrationaGreement/registrationaGreement': () => Promise.all([import('./dengluzhuce/registrationaGreement/registrationaGreement.vue'), import('./dengluzhuce/registrationaGreement/registrationaGreement.vm')]),
  '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy': () => Promise.all([import('./dengluzhuce/rivacyPolicy/rivacyPolicy.vue'), import('./dengluzhuce/rivacyPolicy/rivacyPolicy.vm')]),
  '/pages/shouye/Submitorders/Submitorders': () => Promise.all([import('./shouye/Submitorders/Submitorders.vue'), import('./shouye/Submitorders/Submitorders.vm')]),
  '/pages/shouye/Reservationsuccess/Reservationsuccess': () => Promise.all([import('./shouye/Reservationsuccess/Reservationsuccess.vue'), import('./shouye/Reservationsuccess/Reservationsuccess.vm')]),
  '/pages/order/order-process/pay-order/index3': () => Promise.all([import('./order/order-process/pay-order/index3.vue'), import('./order/order-process/pay-order/index3.vm')]),
  '/pages/order/order-process/pay-order/index': () => Promise.all([import('./order/order-process/pay-order/index.vue'), import('./order/order-process/pay-order/index.vm')]),
  '/pages/member/vip/pay-vip/index': () => Promise.all([import('./member/vip/pay-vip/index.vue'), import('./member/vip/pay-vip/index.vm')]),
  '/pages/member/vip/vip/index': () => Promise.all([import('./member/vip/vip/index.vue'), import('./member/vip/vip/index.vm')]),
  '/pages/member/vip/pay-vip-success/index': () => Promise.all([import('./member/vip/pay-vip-success/index.vue'), import('./member/vip/pay-vip-success/index.vm')]),
  '/pages/my/ationOrder/ationOrder': () => Promise.all([import('./my/ationOrder/ationOrder.vue'), import('./my/ationOrder/ationOrder.vm')]),
  '/pages/my/rderDetails/rderDetails': () => Promise.all([import('./my/rderDetails/rderDetails.vue'), import('./my/rderDetails/rderDetails.vm')]),
  '/pages/xitongshezhi/setUp/setUp': () => Promise.all([import('./xitongshezhi/setUp/setUp.vue'), import('./xitongshezhi/setUp/setUp.vm')]),
  '/pages/xitongshezhi/ccountNumber/ccountNumber': () => Promise.all([import('./xitongshezhi/ccountNumber/ccountNumber.vue'), import('./xitongshezhi/ccountNumber/ccountNumber.vm')]),
  '/pages/xitongshezhi/changePassword/changePassword': () => Promise.all([import('./xitongshezhi/changePassword/changePassword.vue'), import('./xitongshezhi/changePassword/changePassword.vm')]),
  '/pages/xitongshezhi/verifiCation/verifiCation': () => Promise.all([import('./xitongshezhi/verifiCation/verifiCation.vue'), import('./xitongshezhi/verifiCation/verifiCation.vm')]),
  '/pages/xitongshezhi/phoneVer/phoneVer': () => Promise.all([import('./xitongshezhi/phoneVer/phoneVer.vue'), import('./xitongshezhi/phoneVer/phoneVer.vm')]),
  '/pages/xitongshezhi/odifyPassword/odifyPassword': () => Promise.all([import('./xitongshezhi/odifyPassword/odifyPassword.vue'), import('./xitongshezhi/odifyPassword/odifyPassword.vm')]),
  '/pages/xitongshezhi/boundMobile/boundMobile': () => Promise.all([import('./xitongshezhi/boundMobile/boundMobile.vue'), import('./xitongshezhi/boundMobile/boundMobile.vm')]),
  '/pages/xitongshezhi/newPhone/newPhone': () => Promise.all([import('./xitongshezhi/newPhone/newPhone.vue'), import('./xitongshezhi/newPhone/newPhone.vm')]),
  '/pages/xitongshezhi/ancelaCcount/ancelaCcount': () => Promise.all([import('./xitongshezhi/ancelaCcount/ancelaCcount.vue'), import('./xitongshezhi/ancelaCcount/ancelaCcount.vm')]),
  '/pages/xitongshezhi/accountCancellation/accountCancellation': () => Promise.all([import('./xitongshezhi/accountCancellation/accountCancellation.vue'), import('./xitongshezhi/accountCancellation/accountCancellation.vm')]),
  '/pages/xitongshezhi/canceLlation/canceLlation': () => Promise.all([import('./xitongshezhi/canceLlation/canceLlation.vue'), import('./xitongshezhi/canceLlation/canceLlation.vm')]),
  '/pages/xitongshezhi/accountSub/accountSub': () => Promise.all([import('./xitongshezhi/accountSub/accountSub.vue'), import('./xitongshezhi/accountSub/accountSub.vm')]),
  '/pages/xitongshezhi/message/index': () => Promise.all([import('./xitongshezhi/message/index.vue'), import('./xitongshezhi/message/index.vm')]),
  '/pages/my/aboutUs/aboutUs': () => Promise.all([import('./my/aboutUs/aboutUs.vue'), import('./my/aboutUs/aboutUs.vm')]),
  '/pages/my/mypRofile/mypRofile': () => Promise.all([import('./my/mypRofile/mypRofile.vue'), import('./my/mypRofile/mypRofile.vm')]),
  '/pages/kesto-built-in/image-cropping/image-cropping': () => Promise.all([import('./kesto-built-in/image-cropping/image-cropping.vue'), import('./kesto-built-in/image-cropping/image-cropping.vm')]),
  '/pages/kesto-built-in/playVideo/playVideo': () => Promise.all([import('./kesto-built-in/playVideo/playVideo.vue'), import('./kesto-built-in/playVideo/playVideo.vm')]),
  '/pages/my/feedBack/feedBack': () => Promise.all([import('./my/feedBack/feedBack.vue'), import('./my/feedBack/feedBack.vm')]),
  '/pages/my/eedbacKreco/eedbacKreco': () => Promise.all([import('./my/eedbacKreco/eedbacKreco.vue'), import('./my/eedbacKreco/eedbacKreco.vm')]),
};

export function hasScreen(path: string): boolean {
  return path in screens;
}
