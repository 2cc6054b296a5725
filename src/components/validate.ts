// The input validator. It only answers; the caller shows the toast.

import type { Validate } from '@/core/deps';

export type { Validate };
export type Rule = Parameters<Validate>[1];

// Mainland mobile numbers of the current national ranges, ASCII digits only.
const PHONE = /^(?:1740[0-5][0-9]{6}|1(?:[38][0-9]|4[57]|[59][0-35-9]|6[25-7]|7[0-35-8])[0-9]{8})$/;
// 6 to 12 ASCII letters and digits, at least one of each.
const PASSWORD = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{6,12}$/;
const CAPTCHA = /^[0-9]{6}$/;

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export function validate(value: unknown, rule: Rule, length?: number | string): boolean {
  const text = asText(value);
  switch (rule) {
    case 'require':
      return text !== '';
    case 'phone':
      return PHONE.test(text);
    case 'password':
      return PASSWORD.test(text);
    case 'captcha':
      return CAPTCHA.test(text);
    case 'length':
      return [...text].length === Number(length);
    default:
      return false;
  }
}


/** One check of a form: the field, its rule, the toast shown when it fails. */
export type FieldCheck<S> = readonly [field: keyof S, rule: Rule, toast: string];

/**
 * Runs the checks of a form in order ("require" before the format rule of each field)
 * and gives the toast of the first that fails, or null when all pass.
 */
export function firstFailure<S>(state: S, checks: readonly FieldCheck<S>[], check: Validate = validate): string | null {
  for (const [field, rule, toast] of checks) {
    if (!check(state[field], rule)) return toast;
  }
  return null;
}
