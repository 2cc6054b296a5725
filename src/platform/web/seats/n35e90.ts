// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["海西蒙古族藏族自治州","酒泉市"];
export const SEATS: readonly number[] = [
  0,36406,94928,1,39512,94877,1,39634,94340,
];
