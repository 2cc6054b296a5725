// What the sign-in screens share: their routes, the service switch that decides
// whether WeChat sign-in is offered ("0"), the check of a sign-in answer, and the two
// store commits that sign a user in.
import type { AppDeps } from '@/core/deps';
import type { UserInfo } from '@/core/store';
import { accepted, type Answer } from '@/core/service/api';
import { HOME_PATH, type RoutePath } from '@/core/routes';

export const CODE_LOGIN_ROUTE = '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin' satisfies RoutePath;
export const REGISTER_ROUTE = '/pages/dengluzhuce/logOut/logOut' satisfies RoutePath;
export const RECOVERY_ROUTE = '/pages/dengluzhuce/orgotPassword/orgotPassword' satisfies RoutePath;
export const BIND_PHONE_ROUTE = '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber' satisfies RoutePath;

export { offersFreeMode, readSidesConfig, type SwitchValue } from '@/pages/booking/reservation/sidesConfig';

/**
 * The user record of an accepted sign-in, or null when the answer carries none or
 * a record without its token: such an answer signs nobody in and counts as no answer.
 */
export function signedInRecord(data: { userinfo?: unknown } | null | undefined): UserInfo | null {
  const record = data?.userinfo;
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const token = (record as UserInfo).user_token;
  return typeof token === 'string' && token !== '' ? (record as UserInfo) : null;
}

/** Every road into the account ends with these two commits, in this order. */
export function commitSignIn(store: AppDeps['store'], record: UserInfo): void {
  store.updateUserInfo(record);
  store.saveToken(record.user_token);
}

/**
 * The end of a sign-in by phone: on acceptance the two commits and the home tab;
 * a refusal shows its msg. Gives the user record, or null.
 */
export async function finishSignIn(
  deps: Pick<AppDeps, 'store' | 'urouter' | 'message'>,
  request: Promise<Answer<{ userinfo?: UserInfo }> | null>,
): Promise<UserInfo | null> {
  const answer = await accepted(request, deps.message);
  const record = answer && signedInRecord(answer.data);
  if (!record) return null;
  commitSignIn(deps.store, record);
  void deps.urouter.switchTab(HOME_PATH);
  return record;
}

export { oneAtATime } from '@/core/oneAtATime';

/** The caption of the code sender on the account forms. */
export const CODE_SENDER_TEXTS = { beforeText: '获取验证码', afterText: '后重新获取' } as const;

/**
 * The checks of the forms that take a phone number, its SMS code and a password
 * (binding, registration, recovery), in the order of their fields.
 */
export const PHONE_CODE_PASSWORD_CHECKS = [
  ['mobile', 'require', '手机号不能为空'],
  ['mobile', 'phone', '手机号格式不正确'],
  ['code', 'require', '验证码不能为空'],
  ['code', 'captcha', '验证码格式不正确'],
  ['password', 'require', '密码不能为空'],
  ['password', 'password', '密码格式不正确'],
] as const;
