// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["酒泉市"];
export const SEATS: readonly number[] = [
  0,40292,97046,0,40521,95782,
];
