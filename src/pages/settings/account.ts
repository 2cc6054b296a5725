// What the account-security screens share: the end of a password change, the one
// request at a time of a form, and the user record that the code steps load.
import type { AppDeps } from '@/core/deps';
import { LOGIN_PATH } from '@/core/routes';
import { accepted } from '@/services/call';
import { userRecord } from '@/services/account';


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
export async function loadUserRecord(deps: Pick<AppDeps, 'api' | 'message'>): Promise<BoundPhone | null> {
  const answer = await accepted(deps, userRecord, {});
  return answer && { ...answer.data, mobile: answer.data.mobile, _mobile: answer.data._mobile };
}

/** The delay between an accepted password change and the sign-in screen. */
export const AFTER_PASSWORD_CHANGE_MS = 600;

/**
 * The end of an accepted password change on either road: the service's msg, the
 * sign-in ended at once, and 600 ms later the sign-in screen in place of this one.
 */
export function finishPasswordChange(deps: Pick<AppDeps, 'store' | 'message' | 'urouter'>, msg: string): void {
  deps.message.info(msg);
  deps.store.logout();
  deps.urouter.later(AFTER_PASSWORD_CHANGE_MS, (router) => router.redirectTo(LOGIN_PATH));
}
