// The goals of figures: a limit is `{ max }` (at most) or `{ min }` (at least).

/** Whether a value misses its goal; a figure without a value misses it. */
export function missesLimit(value, limit) {
  if (value === null || value === undefined || !Number.isFinite(value)) return true;
  if (limit.max !== undefined && value > limit.max) return true;
  if (limit.min !== undefined && value < limit.min) return true;
  return false;
}
