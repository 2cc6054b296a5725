// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["巴彦淖尔市","包头市"];
export const SEATS: readonly number[] = [
  0,40331,107008,0,40737,108652,0,40751,107364,0,40886,107151,0,41084,107075,0,41088,108268,0,41588,108514,1,40611,109967,1,40643,109838,1,40643,109902,
  1,41770,109974,
];
