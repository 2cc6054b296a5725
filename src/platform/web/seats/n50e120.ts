// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["大兴安岭地区","呼伦贝尔市"];
export const SEATS: readonly number[] = [
  0,50409,124140,0,52334,124710,0,52972,122539,1,50243,120181,1,50592,123726,1,50780,121520,
];
