// What the sign-in screens share: their routes, the service switch that decides
// whether WeChat sign-in is offered ("0"), and the two store commits that sign a user in.
import type { AppDeps } from '@/core/deps';
import type { UserInfo } from '@/core/store';
import { accepted, type Answer } from '@/core/service/api';
import { HOME_PATH, type RoutePath } from '@/core/routes';

export const CODE_LOGIN_ROUTE = '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin' satisfies RoutePath;
export const REGISTER_ROUTE = '/pages/dengluzhuce/logOut/logOut' satisfies RoutePath;
export const RECOVERY_ROUTE = '/pages/dengluzhuce/orgotPassword/orgotPassword' satisfies RoutePath;
export const BIND_PHONE_ROUTE = '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber' satisfies RoutePath;

export { offersFreeMode, readSidesConfig, type SwitchValue } from '@/core/service/sidesConfig';

/** Every road into the account ends with these two commits, in this order. */
export function commitSignIn(store: AppDeps['store'], record: UserInfo | null | undefined): void {
  store.updateUserInfo(record);
  store.saveToken(record?.user_token);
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
  if (!answer) return null;
  const record = answer.data?.userinfo ?? {};
  commitSignIn(deps.store, record);
  void deps.urouter.switchTab(HOME_PATH);
  return record;
}
