// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["阿勒泰地区"];
export const SEATS: readonly number[] = [
  0,46679,90376,
];
