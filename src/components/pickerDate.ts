// Date texts of the picker: the bounds the screens pass ("1990-1-1", 2030, "现在")
// and the value it hands back ("YYYY-MM-DD").

export type DateFields = 'year' | 'month' | 'day';

const NOW = new Set(['现在', 'now', 'today']);
const DATE = /^(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?/;

function today(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A date text or a year; null when it is neither. */
export function parseDate(text: unknown, edge: 'start' | 'end' = 'start'): Date | null {
  const match = DATE.exec(String(text ?? '').trim());
  if (!match) return null;
  const year = Number(match[1]);
  // An open month or day stands for the whole of it: its first day as a start, its last as an end.
  if (match[2] === undefined) return edge === 'start' ? new Date(year, 0, 1) : new Date(year, 11, 31);
  const month = Number(match[2]) - 1;
  if (match[3] === undefined) return edge === 'start' ? new Date(year, month, 1) : new Date(year, month + 1, 0);
  return new Date(year, month, Number(match[3]));
}

/** A bound of the selectable range; "现在" and an unreadable text mean today. */
export function parseBound(text: unknown, edge: 'start' | 'end', now: Date = new Date()): Date {
  if (NOW.has(String(text ?? '').trim())) return today(now);
  return parseDate(text, edge) ?? today(now);
}

export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date < min) return min;
  if (date > max) return max;
  return date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The picker's column values: ["1990", "03", "02"] for fields "day". */
export function dateColumns(date: Date, fields: DateFields): string[] {
  const all = [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())];
  return all.slice(0, fields === 'year' ? 1 : fields === 'month' ? 2 : 3);
}

export function columnTypes(fields: DateFields): DateFields[] {
  return fields === 'year' ? ['year'] : fields === 'month' ? ['year', 'month'] : ['year', 'month', 'day'];
}
