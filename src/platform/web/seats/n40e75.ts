// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["阿克苏地区","克孜勒苏柯尔克孜自治州"];
export const SEATS: readonly number[] = [
  0,40502,79054,0,41222,79225,1,40937,78446,
];
