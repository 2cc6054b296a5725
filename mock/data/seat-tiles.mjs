// Cuts the county-seat table of the offline reverse geocoding (src/platform/web/cities.ts)
// into tiles of 5° × 5°, one module each (src/platform/web/seats/), so that a fix fetches
// the seats around it rather than the whole table. make-divisions.mjs runs it after
// writing the table; by itself: node mock/data/seat-tiles.mjs <app root>
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TILE_DEGREES = 5;

/** The key of the tile a point lies in: its south-west corner, e.g. "n30e120". */
export function tileKey(lat, lng) {
  const corner = (value) => Math.floor(value / TILE_DEGREES) * TILE_DEGREES;
  const part = (value, plus, minus) => `${value < 0 ? minus : plus}${Math.abs(value)}`;
  return part(corner(lat), 'n', 's') + part(corner(lng), 'e', 'w');
}

/** The table's names and flat seat triples (city index, lat × 1000, lng × 1000), read from cities.ts. */
export function readTable(source) {
  const names = JSON.parse(source.match(/CITY_NAMES[^=]*=\s*(\[[^\]]*\])/)[1]);
  const seats = source
    .match(/SEATS[^=]*=\s*\[([^\]]*)\]/)[1]
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean)
    .map(Number);
  return { names, seats };
}

/** The tiles: for each key, the names its seats use and its seats, indexed into those names. */
export function tileSeats({ names, seats }) {
  const tiles = new Map();
  for (let i = 0; i < seats.length; i += 3) {
    if (!Number.isFinite(seats[i + 1]) || !Number.isFinite(seats[i + 2])) throw new Error(`seat ${i / 3} of cities.ts has no position`);
    const key = tileKey(seats[i + 1] / 1000, seats[i + 2] / 1000);
    let tile = tiles.get(key);
    if (!tile) tiles.set(key, (tile = { names: [], seats: [] }));
    const name = names[seats[i]];
    let index = tile.names.indexOf(name);
    if (index < 0) index = tile.names.push(name) - 1;
    tile.seats.push(index, seats[i + 1], seats[i + 2]);
  }
  return new Map([...tiles.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));
}

const HEAD = '// Made by mock/data/seat-tiles.mjs from cities.ts; do not edit by hand.';

export function writeSeatTiles(root) {
  const dir = join(root, 'src/platform/web/seats');
  const tiles = tileSeats(readTable(readFileSync(join(root, 'src/platform/web/cities.ts'), 'utf8')));
  mkdirSync(dir, { recursive: true });
  for (const file of readdirSync(dir)) rmSync(join(dir, file));
  for (const [key, tile] of tiles) {
    const rows = [];
    for (let i = 0; i < tile.seats.length; i += 30) rows.push('  ' + tile.seats.slice(i, i + 30).join(',') + ',');
    writeFileSync(
      join(dir, `${key}.ts`),
      `${HEAD}\nexport const NAMES: readonly string[] = ${JSON.stringify(tile.names)};\nexport const SEATS: readonly number[] = [\n${rows.join('\n')}\n];\n`,
    );
  }
  const entries = [...tiles.keys()].map((key) => `  ${key}: () => import('./${key}'),`);
  writeFileSync(
    join(dir, 'index.ts'),
    `${HEAD}\n// The seat tiles by the south-west corner of their ${TILE_DEGREES}° × ${TILE_DEGREES}° square; a square without\n// a seat has no tile.\n\nexport interface SeatTile {\n  NAMES: readonly string[];\n  SEATS: readonly number[];\n}\n\nexport const TILE_DEGREES = ${TILE_DEGREES};\n\nexport const TILES: Record<string, () => Promise<SeatTile>> = {\n${entries.join('\n')}\n};\n`,
  );
  return tiles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const tiles = writeSeatTiles(process.argv[2] ?? '.');
  console.error(`${tiles.size} tiles`);
}
