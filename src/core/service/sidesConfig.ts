// The service switch "sides_config": at "0" reservations are free, WeChat sign-in is
// offered and the VIP entry is shown; at "1" none of that. Screens that depend on it
// read it afresh on every show.
import type { AppDeps } from '../deps';
import { accepted } from './api';

export type SwitchValue = string | number;

/**
 * The switch compared loosely with 0, as the service means it: "0" and 0 count.
 * An empty value (no answer yet) offers nothing.
 */
export function isSwitchZero(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).trim() !== '' && Number(value) === 0;
}

/** Reads the switch; a refusal shows its msg and keeps the value the screen had. */
export async function readSidesConfig(deps: Pick<AppDeps, 'api' | 'apiUrls' | 'message'>, apply: (value: SwitchValue) => void): Promise<void> {
  const answer = await accepted(deps.api.post<SwitchValue>(deps.apiUrls.getHiddenConfig, { code: 'sides_config' }), deps.message);
  if (answer) apply(answer.data ?? '');
}
