// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["牡丹江市","延边朝鲜族自治州"];
export const SEATS: readonly number[] = [
  0,44088,131123,0,44412,131153,0,44919,130524,1,42863,130366,
];
