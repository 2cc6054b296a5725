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
import HomePage from './home/home.vue';
import createHomePage from './home/home.vm';

export type Loader = () => Promise<[{ default: Component }, { default: (deps: AppDeps) => PageViewModel }]>;

export const screens: Record<string, Loader> = {
  '/pages/xinjian/homePage/homePage': () => Promise.resolve([{ default: HomePage }, { default: createHomePage }]),
  '/pages/xinjian/mYl/mYl': () => Promise.all([import('./centre/centre.vue'), import('./centre/centre.vm')]),
  '/pages/shouye/busineSsdetails/busineSsdetails': () => Promise.all([import('./venue/details/details.vue'), import('./venue/details/details.vm')]),
  '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory': () => Promise.all([import('./search/history/history.vue'), import('./search/history/history.vm')]),
  '/pages/shouye/hesearChresults/hesearChresults': () => Promise.all([import('./search/results/results.vue'), import('./search/results/results.vm')]),
  '/pages/shouye/select-location/index': () => Promise.all([import('./city/city.vue'), import('./city/city.vm')]),
  '/pages/dengluzhuce/login/login': () => Promise.all([import('./account/sign-in/sign-in.vue'), import('./account/sign-in/sign-in.vm')]),
  '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin': () => Promise.all([import('./account/code-sign-in/code-sign-in.vue'), import('./account/code-sign-in/code-sign-in.vm')]),
  '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber': () => Promise.all([import('./account/bind-phone/bind-phone.vue'), import('./account/bind-phone/bind-phone.vm')]),
  '/pages/dengluzhuce/logOut/logOut': () => Promise.all([import('./account/register/register.vue'), import('./account/register/register.vm')]),
  '/pages/dengluzhuce/orgotPassword/orgotPassword': () => Promise.all([import('./account/recovery/recovery.vue'), import('./account/recovery/recovery.vm')]),
  '/pages/dengluzhuce/registrationaGreement/registrationaGreement': () => Promise.all([import('./agreements/registration/registration.vue'), import('./agreements/registration/registration.vm')]),
  '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy': () => Promise.all([import('./agreements/privacy/privacy.vue'), import('./agreements/privacy/privacy.vm')]),
  '/pages/shouye/Submitorders/Submitorders': () => Promise.all([import('./booking/form/form.vue'), import('./booking/form/form.vm')]),
  '/pages/shouye/Reservationsuccess/Reservationsuccess': () => Promise.all([import('./booking/success/success.vue'), import('./booking/success/success.vm')]),
  '/pages/order/order-process/pay-order/index3': () => Promise.all([import('./booking/cashier/cashier.vue'), import('./booking/cashier/cashier.vm')]),
  '/pages/order/order-process/pay-order/index': () => Promise.all([import('./membership/cashier/cashier.vue'), import('./membership/cashier/cashier.vm')]),
  '/pages/member/vip/pay-vip/index': () => Promise.all([import('./membership/pay/pay.vue'), import('./membership/pay/pay.vm')]),
  '/pages/member/vip/vip/index': () => Promise.all([import('./membership/centre/centre.vue'), import('./membership/centre/centre.vm')]),
  '/pages/member/vip/pay-vip-success/index': () => Promise.all([import('./membership/paid/paid.vue'), import('./membership/paid/paid.vm')]),
  '/pages/my/ationOrder/ationOrder': () => Promise.all([import('./orders/list/list.vue'), import('./orders/list/list.vm')]),
  '/pages/my/rderDetails/rderDetails': () => Promise.all([import('./orders/details/details.vue'), import('./orders/details/details.vm')]),
  '/pages/xitongshezhi/setUp/setUp': () => Promise.all([import('./settings/main/main.vue'), import('./settings/main/main.vm')]),
  '/pages/xitongshezhi/ccountNumber/ccountNumber': () => Promise.all([import('./settings/security/security.vue'), import('./settings/security/security.vm')]),
  '/pages/xitongshezhi/changePassword/changePassword': () => Promise.all([import('./settings/password/choose/choose.vue'), import('./settings/password/choose/choose.vm')]),
  '/pages/xitongshezhi/verifiCation/verifiCation': () => Promise.all([import('./settings/password/by-old/by-old.vue'), import('./settings/password/by-old/by-old.vm')]),
  '/pages/xitongshezhi/phoneVer/phoneVer': () => Promise.all([import('./settings/password/by-phone/by-phone.vue'), import('./settings/password/by-phone/by-phone.vm')]),
  '/pages/xitongshezhi/odifyPassword/odifyPassword': () => Promise.all([import('./settings/password/new/new.vue'), import('./settings/password/new/new.vm')]),
  '/pages/xitongshezhi/boundMobile/boundMobile': () => Promise.all([import('./settings/phone/verify/verify.vue'), import('./settings/phone/verify/verify.vm')]),
  '/pages/xitongshezhi/newPhone/newPhone': () => Promise.all([import('./settings/phone/new/new.vue'), import('./settings/phone/new/new.vm')]),
  '/pages/xitongshezhi/ancelaCcount/ancelaCcount': () => Promise.all([import('./settings/close-account/start/start.vue'), import('./settings/close-account/start/start.vm')]),
  '/pages/xitongshezhi/accountCancellation/accountCancellation': () => Promise.all([import('./settings/close-account/reasons/reasons.vue'), import('./settings/close-account/reasons/reasons.vm')]),
  '/pages/xitongshezhi/canceLlation/canceLlation': () => Promise.all([import('./settings/close-account/risks/risks.vue'), import('./settings/close-account/risks/risks.vm')]),
  '/pages/xitongshezhi/accountSub/accountSub': () => Promise.all([import('./settings/close-account/submit/submit.vue'), import('./settings/close-account/submit/submit.vm')]),
  '/pages/xitongshezhi/message/index': () => Promise.all([import('./settings/notifications/notifications.vue'), import('./settings/notifications/notifications.vm')]),
  '/pages/my/aboutUs/aboutUs': () => Promise.all([import('./about/about.vue'), import('./about/about.vm')]),
  '/pages/my/mypRofile/mypRofile': () => Promise.all([import('./profile/profile.vue'), import('./profile/profile.vm')]),
  '/pages/kesto-built-in/image-cropping/image-cropping': () => Promise.all([import('./media/crop/crop.vue'), import('./media/crop/crop.vm')]),
  '/pages/kesto-built-in/playVideo/playVideo': () => Promise.all([import('./media/video/video.vue'), import('./media/video/video.vm')]),
  '/pages/my/feedBack/feedBack': () => Promise.all([import('./feedback/form/form.vue'), import('./feedback/form/form.vm')]),
  '/pages/my/eedbacKreco/eedbacKreco': () => Promise.all([import('./feedback/records/records.vue'), import('./feedback/records/records.vm')]),
};

export function hasScreen(path: string): boolean {
  return path in screens;
}
