// The sign-in guard: navigateTo, redirectTo and reLaunch to a route that needs a
// sign-in, asked while signed out, open the sign-in screen instead (without the asked
// query) and forget the asked route. navigateUnguarded and switchTab skip it.
import { splitTarget, type Query } from '../query';
import type { RouterOptions, Target } from './types';

export type GuardOptions = Pick<RouterOptions, 'isSignedIn' | 'loginPath' | 'needsSignIn'>;

export function createGuard({ isSignedIn, loginPath, needsSignIn }: GuardOptions) {
  return function guarded(target: Target): { path: string; query: Query } {
    const asked = splitTarget(target);
    if (needsSignIn(asked.path) && !isSignedIn()) return { path: loginPath, query: {} };
    return asked;
  };
}
