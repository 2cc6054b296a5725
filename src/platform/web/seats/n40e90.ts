// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["昌吉回族自治州","哈密市","酒泉市","吐鲁番市"];
export const SEATS: readonly number[] = [
  0,43835,90286,1,42827,93515,1,43255,94697,1,43600,93010,2,40142,94662,3,42869,90213,
];
