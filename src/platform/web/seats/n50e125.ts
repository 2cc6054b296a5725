// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["大兴安岭地区","黑河市"];
export const SEATS: readonly number[] = [
  0,51726,126652,1,50252,127500,
];
