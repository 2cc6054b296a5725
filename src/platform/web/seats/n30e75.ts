// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["阿里地区"];
export const SEATS: readonly number[] = [
  0,31479,79803,0,33381,79732,
];
