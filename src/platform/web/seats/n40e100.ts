// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["阿拉善盟"];
export const SEATS: readonly number[] = [
  0,41955,101056,
];
