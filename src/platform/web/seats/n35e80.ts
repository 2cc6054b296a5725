// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["和田地区"];
export const SEATS: readonly number[] = [
  0,36857,81677,0,36998,80806,0,37064,82696,0,37074,80189,
];
