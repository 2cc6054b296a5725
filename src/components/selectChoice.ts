// The choice rule of the single-choice list, kept apart from the widget so that the
// rule can be checked without drawing anything.
import type { InjectionKey } from 'vue';

export type ChoiceItem = Record<string, unknown>;
export type Chosen<T extends ChoiceItem> = T & { isSelected: boolean };

export interface ChoiceOptions {
  /** Key of the value in each item ("id", "aid"). */
  valueKey: string;
  /** A tap on the chosen item clears the choice; without it the item stays chosen. */
  allowCancel: boolean;
  /** The value that means "nothing chosen". Default: empty text. */
  emptyValue?: unknown;
}

export interface ChoiceResult<T extends ChoiceItem> {
  value: unknown;
  items: Chosen<T>[];
}

// Service ids come as numbers from one endpoint and as texts from another, and the
// screens start from "" or 0; comparing texts keeps 7 and "7" the same choice.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '') return false;
  return String(a) === String(b);
}

/** Marks the item whose value is `value`; every other item is unmarked. */
export function markChosen<T extends ChoiceItem>(items: readonly T[], value: unknown, valueKey: string): Chosen<T>[] {
  return items.map((item) => ({ ...item, isSelected: sameValue(value, item[valueKey]) }));
}

/** The value and items after a tap on `index`. An index outside the list changes nothing. */
export function selectChoice<T extends ChoiceItem>(items: readonly T[], current: unknown, index: number, options: ChoiceOptions): ChoiceResult<T> {
  const { valueKey, allowCancel, emptyValue = '' } = options;
  const tapped = items[index];
  let value = current;
  if (tapped !== undefined) {
    const tappedValue = tapped[valueKey];
    if (sameValue(current, tappedValue)) {
      if (allowCancel) value = emptyValue;
    } else {
      value = tappedValue;
    }
  }
  return { value, items: markChosen(items, value, valueKey) };
}

/** Lets an item drawn deeper in the caller's tree hand its tap to the list. */
export const SELECT_TAP: InjectionKey<(index: number) => void> = Symbol('select.tap');
