// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["阿里地区","那曲市"];
export const SEATS: readonly number[] = [
  0,31017,85151,1,30931,88710,1,31785,87237,1,33189,88838,
];
