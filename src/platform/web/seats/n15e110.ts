// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["澄迈县","定安县","陵水黎族自治县","琼海市","三沙市","屯昌县","万宁市","文昌市"];
export const SEATS: readonly number[] = [
  0,19739,110007,1,19681,110359,2,18506,110038,3,19259,110474,4,16832,112339,5,19352,110103,6,18795,110391,7,19543,110798,
];
