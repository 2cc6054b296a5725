// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["阿里地区"];
export const SEATS: readonly number[] = [
  0,30294,81176,0,32303,84063,0,32387,81145,0,32491,80096,
];
