// What the sign-in screens share: their routes, the service switch that decides
// whether WeChat sign-in is offered, and the two store commits that sign a user in.
import type { AppDeps } from '@/core/deps';
import type { UserInfo } from '@/core/store';

export const LOGIN_ROUTE = '/pages/dengluzhuce/login/login';
export const CODE_LOGIN_ROUTE = '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin';
export const REGISTER_ROUTE = '/pages/dengluzhuce/logOut/logOut';
export const RECOVERY_ROUTE = '/pages/dengluzhuce/orgotPassword/orgotPassword';
export const AGREEMENT_ROUTE = '/pages/dengluzhuce/registrationaGreement/registrationaGreement';
export const PRIVACY_ROUTE = '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy';
export const BIND_PHONE_ROUTE = '/pages/dengluzhuce/bilephonEnumber/bilephonEnumber';
export const HOME_ROUTE = '/pages/xinjian/homePage/homePage';

export type SwitchValue = string | number;

/**
 * The switch "sides_config" offers WeChat sign-in at "0" (or 0: the service compares
 * loosely). Empty means the service has not answered yet, and offers nothing.
 */
export function isWechatOffered(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).trim() !== '' && Number(value) === 0;
}

/** Reads the switch; a refusal shows its msg and keeps the value the screen had. */
export async function readSidesConfig(deps: Pick<AppDeps, 'api' | 'apiUrls' | 'message'>, apply: (value: SwitchValue) => void): Promise<void> {
  const answer = await deps.api.post<SwitchValue>(deps.apiUrls.getHiddenConfig, { code: 'sides_config' });
  if (!answer) return;
  if (answer.code !== 1) {
    deps.message.info(answer.msg);
    return;
  }
  apply(answer.data ?? '');
}

/** Every road into the account ends with these two commits, in this order. */
export function commitSignIn(store: AppDeps['store'], record: UserInfo | null | undefined): void {
  store.updateUserInfo(record);
  store.saveToken(record?.user_token);
}
