// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["海南藏族自治州","海西蒙古族藏族自治州","嘉峪关市","酒泉市","张掖市"];
export const SEATS: readonly number[] = [
  0,35589,99988,1,36302,98096,1,36930,98480,1,37301,99023,1,37369,97361,1,37853,95357,2,39773,98289,3,39745,98508,3,39984,98901,4,38837,99616,
  4,39378,99820,
];
