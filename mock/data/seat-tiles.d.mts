// Types of seat-tiles.mjs, for the app's test that checks the tiles against the table.
export interface SeatTableData {
  names: readonly string[];
  seats: readonly number[];
}
export declare const TILE_DEGREES: number;
export declare function tileKey(lat: number, lng: number): string;
export declare function readTable(source: string): { names: string[]; seats: number[] };
export declare function tileSeats(table: SeatTableData): Map<string, { names: string[]; seats: number[] }>;
export declare function writeSeatTiles(root: string): Map<string, { names: string[]; seats: number[] }>;
