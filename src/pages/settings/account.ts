// What the account-security screens share: ending the sign-in on this phone, the one
// request at a time of a form, and the user record that the code steps load.
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/core/service/api';
import { LOGIN_PATH } from '@/core/routes';

/**
 * Ends the sign-in and leaves nothing of the account on the phone: the token and the
 * user record (the store's logout), the last WeChat profile, and the cached files,
 * which may hold the user's pictures.
 */
export function signOut(deps: Pick<AppDeps, 'store' | 'platform'>): void {
  deps.store.logout();
  deps.store.tempUserLoginInfo = null;
  void deps.platform.cache.clear().catch(() => undefined);
}

export { oneAtATime } from '@/core/oneAtATime';

/** The two numbers of the user record that the code steps read. */
export interface BoundPhone {
  /** The number as the service shows it ("138****8000"). */
  mobile: string;
  /** The number the SMS code goes to. */
  _mobile: string;
  [key: string]: unknown;
}

export const emptyPhone = (): BoundPhone => ({ mobile: '', _mobile: '' });

/** Loads the signed-in user's record; a refusal shows its msg, and null leaves the numbers blank. */
export async function loadUserRecord(deps: Pick<AppDeps, 'api' | 'store' | 'message'>): Promise<BoundPhone | null> {
  const answer = await accepted(deps.api.post<BoundPhone>('post5c78c4772da97', { user_id: deps.store.userInfo.id ?? '' }), deps.message);
  const data = answer?.data;
  if (!data || typeof data !== 'object') return null;
  return { ...data, mobile: String(data.mobile ?? ''), _mobile: String(data._mobile ?? '') };
}

/** The delay between an accepted password change and the sign-in screen. */
export const AFTER_PASSWORD_CHANGE_MS = 600;

/**
 * The end of an accepted password change on either road: the service's msg, the
 * sign-in ended at once, and 600 ms later the sign-in screen in place of this one.
 */
export function finishPasswordChange(deps: Pick<AppDeps, 'store' | 'platform' | 'message' | 'urouter'>, msg: string): void {
  deps.message.info(msg);
  signOut(deps);
  deps.urouter.later(AFTER_PASSWORD_CHANGE_MS, (router) => router.redirectTo(LOGIN_PATH));
}
