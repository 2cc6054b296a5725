// What the sign-in screens share: their routes, the service switch that decides
// whether WeChat sign-in is offered ("0"), the end of a sign-in by phone, and the two
// store commits that sign a user in.
import type { AppDeps } from '@/core/deps';
import type { UserInfo } from '@/core/store';
import type { Params } from '@/core/service/api';
import { accepted, type ServiceCall } from '@/services/call';
import type { SignedInUser } from '@/services/account';
import { HOME_PATH, type RoutePath } from '@/core/routes';

export const CODE_LOGIN_ROUTE = '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin' satisfies RoutePath;
export const REGISTER_ROUTE = '/pages/dengluzhuce/logOut/logOut' satisfies RoutePath;
export const RECOVERY_ROUTE = '/pages/dengluzhuce/orgotPassword/orgotPassword' satisfies RoutePath;
export const BIND_PHONE_ROUTE = '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber' satisfies RoutePath;

export { offersFreeMode, readSidesConfig, type SwitchValue } from '@/pages/booking/reservation/sidesConfig';

/** Every road into the account ends with these two commits, in this order. */
export function commitSignIn(store: AppDeps['store'], record: UserInfo): void {
  store.updateUserInfo(record);
  store.saveToken(record.user_token);
}

/**
 * The end of a sign-in by phone: on acceptance the two commits and the home tab;
 * a refusal shows its msg; an acceptance without the user record or its token fails
 * the call and signs nobody in. Gives the user record, or null.
 */
export async function finishSignIn<P extends Params>(
  deps: Pick<AppDeps, 'api' | 'store' | 'urouter' | 'message'>,
  call: ServiceCall<P, { userinfo: SignedInUser }>,
  params: P,
): Promise<SignedInUser | null> {
  const answer = await accepted(deps, call, params);
  if (!answer) return null;
  const record = answer.data.userinfo;
  commitSignIn(deps.store, record);
  void deps.urouter.switchTab(HOME_PATH);
  return record;
}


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
