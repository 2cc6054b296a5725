// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["巴音郭楞蒙古自治州"];
export const SEATS: readonly number[] = [
  0,38145,85530,0,39023,88167,
];
