// What the account-security screens share: the end of a password change, the one
// request at a time of a form, and the user record that the code steps load.
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/core/service/api';
import { LOGIN_PATH } from '@/core/routes';

/** The action run at most once at a time: a tap while its request is out does nothing. */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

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
export function finishPasswordChange(deps: Pick<AppDeps, 'store' | 'message' | 'urouter'>, msg: string): void {
  deps.message.info(msg);
  deps.store.logout();
  deps.urouter.later(AFTER_PASSWORD_CHANGE_MS, (router) => router.redirectTo(LOGIN_PATH));
}
