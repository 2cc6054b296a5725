// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["博尔塔拉蒙古自治州","克拉玛依市","塔城地区"];
export const SEATS: readonly number[] = [
  0,45172,82559,1,45603,84868,2,45948,83607,2,46201,82983,2,46525,83628,2,46751,82987,
];
