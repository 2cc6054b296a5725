// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["重庆市","上海市"];
export const SEATS: readonly number[] = [
  0,NaN,NaN,1,NaN,NaN,
];
