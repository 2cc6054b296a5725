// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["阿勒泰地区","北屯市","克拉玛依市","塔城地区"];
export const SEATS: readonly number[] = [
  0,46994,89526,0,47112,87487,0,47443,85874,0,47702,86875,0,47827,88132,0,48061,86419,1,47333,87837,2,45688,85132,2,46089,85694,3,46793,85728,
];
