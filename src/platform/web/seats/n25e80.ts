// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["日喀则市"];
export const SEATS: readonly number[] = [
  0,29770,84032,
];
