// Keyboard moves inside a row of tabs (the home categories, the tab bar): the arrow
// keys go to the neighbour, wrapping at the ends, Home and End to the first and last.
// Only the focus moves; Enter or Space chooses, as on any control, so that walking
// the row sends nothing.

const KEYS = ['ArrowLeft', 'ArrowRight', 'Home', 'End'] as const;

/**
 * Handles a keydown inside `row` among its items matching `selector`. Returns the index
 * now focused, or -1 when the key moves nothing (and is then left alone).
 */
export function moveAlongRow(event: KeyboardEvent, row: HTMLElement, selector = '[role="tab"]'): number {
  if (!(KEYS as readonly string[]).includes(event.key)) return -1;
  const items = [...row.querySelectorAll<HTMLElement>(selector)];
  if (items.length === 0) return -1;
  const from = items.findIndex((item) => item === event.target || item.contains(event.target as Node));
  let to: number;
  if (event.key === 'Home') to = 0;
  else if (event.key === 'End') to = items.length - 1;
  else if (from < 0) to = 0;
  else to = (from + (event.key === 'ArrowRight' ? 1 : -1) + items.length) % items.length;
  event.preventDefault();
  items[to].focus();
  return to;
}

/** Enter or Space on a control that is no button (Vant's tab bar items). */
export function isActivation(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}
