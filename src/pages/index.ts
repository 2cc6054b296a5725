// The screen table: each screen, by the name its route's entry gives it in the route
// table (core/routes.ts), and the chunks it is drawn with. It writes no route path.
// It is typed against the route table: a screen without a route, or a route without a
// screen that does not say so in its entry (`noScreen`), fails the type check.
// Every screen is its own chunk, loaded when first opened. The home tab is the
// exception: it is the first screen of every start, so it comes with the entry script
// rather than a round trip after it. This table is a chunk of its own too (loader.ts
// fetches it with the first other screen): its forty entries and the files each needs
// would otherwise come with the first screen's script.
// The widget kit's whole base sheet (its transitions and hairlines), which the screens'
// widgets draw with; the first screen has only its start (src/styles/vantStart.css).
import 'vant/es/style/base.css';
import type { AppDeps } from '@/core/deps';
import type { PageViewModel } from '@/core/router';
import { routes, type ScreenName } from '@/core/routes';
import type { Component } from 'vue';
import HomeScreen from './home/home.vue';
import createHome from './home/home.vm';

type ViewModule = { default: Component };
type ModelModule = { default: (deps: AppDeps) => PageViewModel };
export type Loader = () => Promise<[ViewModule, ModelModule]>;

const load = (view: Promise<ViewModule>, model: Promise<ModelModule>) => Promise.all([view, model]);

export const screens = {
  home: () => Promise.resolve([{ default: HomeScreen }, { default: createHome }]),
  centre: () => load(import('./centre/centre.vue'), import('./centre/centre.vm')),
  venue: () => load(import('./venue/details/details.vue'), import('./venue/details/details.vm')),
  search: () => load(import('./search/history/history.vue'), import('./search/history/history.vm')),
  results: () => load(import('./search/results/results.vue'), import('./search/results/results.vm')),
  city: () => load(import('./city/city.vue'), import('./city/city.vm')),
  signIn: () => load(import('./account/sign-in/sign-in.vue'), import('./account/sign-in/sign-in.vm')),
  codeSignIn: () => load(import('./account/code-sign-in/code-sign-in.vue'), import('./account/code-sign-in/code-sign-in.vm')),
  bindPhone: () => load(import('./account/bind-phone/bind-phone.vue'), import('./account/bind-phone/bind-phone.vm')),
  register: () => load(import('./account/register/register.vue'), import('./account/register/register.vm')),
  recovery: () => load(import('./account/recovery/recovery.vue'), import('./account/recovery/recovery.vm')),
  agreement: () => load(import('./agreements/registration/registration.vue'), import('./agreements/registration/registration.vm')),
  privacy: () => load(import('./agreements/privacy/privacy.vue'), import('./agreements/privacy/privacy.vm')),
  booking: () => load(import('./booking/form/form.vue'), import('./booking/form/form.vm')),
  booked: () => load(import('./booking/success/success.vue'), import('./booking/success/success.vm')),
  cashier: () => load(import('./booking/cashier/cashier.vue'), import('./booking/cashier/cashier.vm')),
  vipCashier: () => load(import('./membership/cashier/cashier.vue'), import('./membership/cashier/cashier.vm')),
  vipPay: () => load(import('./membership/pay/pay.vue'), import('./membership/pay/pay.vm')),
  vip: () => load(import('./membership/centre/centre.vue'), import('./membership/centre/centre.vm')),
  vipPaid: () => load(import('./membership/paid/paid.vue'), import('./membership/paid/paid.vm')),
  orders: () => load(import('./orders/list/list.vue'), import('./orders/list/list.vm')),
  order: () => load(import('./orders/details/details.vue'), import('./orders/details/details.vm')),
  settings: () => load(import('./settings/main/main.vue'), import('./settings/main/main.vm')),
  security: () => load(import('./settings/security/security.vue'), import('./settings/security/security.vm')),
  password: () => load(import('./settings/password/choose/choose.vue'), import('./settings/password/choose/choose.vm')),
  passwordByOld: () => load(import('./settings/password/by-old/by-old.vue'), import('./settings/password/by-old/by-old.vm')),
  passwordByPhone: () => load(import('./settings/password/by-phone/by-phone.vue'), import('./settings/password/by-phone/by-phone.vm')),
  newPassword: () => load(import('./settings/password/new/new.vue'), import('./settings/password/new/new.vm')),
  phoneVerify: () => load(import('./settings/phone/verify/verify.vue'), import('./settings/phone/verify/verify.vm')),
  newPhone: () => load(import('./settings/phone/new/new.vue'), import('./settings/phone/new/new.vm')),
  closeStart: () => load(import('./settings/close-account/start/start.vue'), import('./settings/close-account/start/start.vm')),
  closeReasons: () => load(import('./settings/close-account/reasons/reasons.vue'), import('./settings/close-account/reasons/reasons.vm')),
  closeRisks: () => load(import('./settings/close-account/risks/risks.vue'), import('./settings/close-account/risks/risks.vm')),
  closeSubmit: () => load(import('./settings/close-account/submit/submit.vue'), import('./settings/close-account/submit/submit.vm')),
  notifications: () => load(import('./settings/notifications/notifications.vue'), import('./settings/notifications/notifications.vm')),
  about: () => load(import('./about/about.vue'), import('./about/about.vm')),
  profile: () => load(import('./profile/profile.vue'), import('./profile/profile.vm')),
  crop: () => load(import('./media/crop/crop.vue'), import('./media/crop/crop.vm')),
  video: () => load(import('./media/video/video.vue'), import('./media/video/video.vm')),
  feedback: () => load(import('./feedback/form/form.vue'), import('./feedback/form/form.vm')),
  records: () => load(import('./feedback/records/records.vue'), import('./feedback/records/records.vm')),
} satisfies Record<ScreenName, Loader>;

const byPath = new Map<string, Loader>();
for (const [name, route] of Object.entries(routes)) {
  const screen = (screens as Partial<Record<string, Loader>>)[name];
  if (screen) byPath.set(route.path, screen);
}

/** The screen of the route at `path`, found by the screen name of its entry. */
export function screenFor(path: string): Loader | undefined {
  return byPath.get(path);
}
