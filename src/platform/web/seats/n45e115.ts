// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.
export const NAMES: readonly string[] = ["呼伦贝尔市","通辽市","锡林郭勒盟","兴安盟"];
export const SEATS: readonly number[] = [
  0,48218,118270,0,48672,116824,0,49147,119755,0,49212,119736,0,49329,119424,0,49510,117670,0,49598,117379,1,45534,119682,2,45498,116974,3,47177,119944,
];
