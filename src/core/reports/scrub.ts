// What an error report may not carry off the phone, taken out of every text in it: the
// sign-in token (and the `user-token` header), passwords, SMS codes, mainland phone
// numbers and order numbers. The log line's own redaction (errorText.ts) covers the
// token and password fields; the rest is matched here, in the shapes the app writes
// them: JSON bodies ("mobile":"13800138000"), form and query text (code=123456&),
// headers, addresses (/pages/...?mobile=...) and plain words in messages.
import { redact } from '../errorText';

export const SCRUBBED = '***';

// Fields that hold an SMS code or an order number, whatever their value looks like.
const CODE_FIELD = /((?:^|[^\w-])(?:code|sms_?code|captcha|verify_?code|security_code|yzm)(?:\\*["'])?\s*[:=]\s*(?:\\*["'])?)([0-9]{4,8})/gi;
const ORDER_FIELD = /((?:^|[^\w-])(?:order_?sn|order_?no|out_trade_no|trade_no|orderId|order_id)(?:\\*["'])?\s*[:=]\s*(?:\\*["'])?)([A-Za-z0-9]{6,40})/gi;
// An order number on its own: a run of 12 or more digits (the service's are 18).
const LONG_NUMBER = /(^|[^0-9])[0-9]{12,}(?![0-9])/g;
// A mainland mobile number: 11 digits from 1 and 3 to 9, not inside a longer number.
const PHONE = /(^|[^0-9])1[3-9][0-9]{9}(?![0-9])/g;
// A code in words: "验证码 123456", "code 123456".
const CODE_WORDS = /((?:验证码|短信码|code)\D{0,3})[0-9]{4,8}(?![0-9])/gi;

/** `text` without secrets, codes, phone numbers and order numbers. */
export function scrubText(text: string, secrets: readonly unknown[] = []): string {
  return redact(text, secrets)
    .replace(CODE_FIELD, (_m, field: string) => field + SCRUBBED)
    .replace(ORDER_FIELD, (_m, field: string) => field + SCRUBBED)
    .replace(LONG_NUMBER, (_m, before: string) => before + SCRUBBED)
    .replace(PHONE, (_m, before: string) => before + SCRUBBED)
    .replace(CODE_WORDS, (_m, words: string) => words + SCRUBBED);
}

// Header and field names whose whole value goes, whatever it is.
const SECRET_KEY = /token|password|passwd|pwd|authorization|cookie|captcha|sms_?code|^code$|mobile|phone|order_?sn|order_?no/i;

/** A copy of `value` with every text in it scrubbed, and secret fields emptied. */
export function scrubValue<T>(value: T, secrets: readonly unknown[] = [], depth = 0): T {
  if (typeof value === 'string') return scrubText(value, secrets) as T;
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && (typeof item === 'string' || typeof item === 'number') ? SCRUBBED : scrubValue(item, secrets, depth + 1);
  }
  return out as T;
}
