// The service switch "sides_config": at "0" reservations are free, WeChat sign-in is
// offered and the VIP entry is shown; at "1" none of that. Screens that depend on it
// read it afresh on every show.
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/services/call';
import { configValue } from '@/services/settings';

export type SwitchValue = string | number;

function switchIs(value: unknown, wanted: number): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).trim() !== '' && Number(value) === wanted;
}

/**
 * The open mode ("0", or 0): reservations are free, WeChat sign-in is offered and the
 * VIP entry is shown. An empty value (no answer yet) offers nothing.
 */
export function offersFreeMode(value: unknown): boolean {
  return switchIs(value, 0);
}

/** The deposit mode ("1", or 1): a reservation is recorded only after a paid deposit. */
export function needsDeposit(value: unknown): boolean {
  return switchIs(value, 1);
}

/** Reads the switch; a refusal shows its msg and keeps the value the screen had. */
export async function readSidesConfig(deps: Pick<AppDeps, 'api' | 'message'>, apply: (value: SwitchValue) => void): Promise<void> {
  const answer = await accepted(deps, configValue, { code: 'sides_config' });
  if (answer) apply(answer.data);
}
