// Types of cities.mjs, for the app's tests that check the located names against the list.
export declare const CITY_GROUPS: ReadonlyArray<{ letter: string; names: readonly string[] }>;
