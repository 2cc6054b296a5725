// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["昌都市","拉萨市","那曲市"];
export const SEATS: readonly number[] = [
  0,30934,94708,1,30473,91101,2,30641,93233,2,31392,90010,2,31470,92054,2,31480,93680,2,31887,93786,2,31918,94053,2,32108,92303,2,32265,91682,
];
