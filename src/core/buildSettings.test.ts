// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import viteConfig, { homeListSheets, rebaseUrls, seatTilesFolder } from '../../vite.config';

/**
 * Resolves the configuration for one command and mode. Vite's type also allows a plain object or a
 * promise: the check rules out the first, and the cast relies on a synchronous result, which the
 * `toThrow` case below needs as well.
 */
function settings(env: ConfigEnv): UserConfig {
  if (typeof viteConfig !== 'function') throw new Error('the build configuration is expected to depend on the command');
  return viteConfig(env) as UserConfig;
}

const PRODUCTION_BUILD: ConfigEnv = { command: 'build', mode: 'production' };
const DEV_SERVER: ConfigEnv = { command: 'serve', mode: 'development' };

describe('service address of a build', () => {
  // The environment belongs to the whole process, so an address stubbed in one case would
  // otherwise reach the next.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Unset and empty are separate cases because a check against undefined alone would let an empty
  // address into the build.
  it.each([['unset', undefined], ['empty', '']])('stops a production build when VELMORA_API_HOST is %s', (_name, value) => {
    vi.stubEnv('VELMORA_API_HOST', value);
    expect(() => settings(PRODUCTION_BUILD)).toThrow(/VELMORA_API_HOST is not set/);
  });

  it('builds for the address given', () => {
    vi.stubEnv('VELMORA_API_HOST', 'https://api.example.com');
    // `define` pastes its values into the source as code, so the address must arrive as a quoted
    // literal.
    expect(settings(PRODUCTION_BUILD).define?.__VELMORA_API_HOST__).toBe(JSON.stringify('https://api.example.com'));
  });

  it('lets the dev server fall back on the local emulator', () => {
    vi.stubEnv('VELMORA_API_HOST', undefined);
    expect(settings(DEV_SERVER).define?.__VELMORA_API_HOST__).toBe(JSON.stringify('http://127.0.0.1:4010'));
  });
});

describe('a style sheet moved into the page', () => {
  it.each([
    ['a picture of the public folder', 'a{b:url(../static/images/back.png)}', 'a{b:url(./static/images/back.png)}'],
    ['a quoted sibling asset', 'a{b:url("font-x1.woff2")}', 'a{b:url("./assets/font-x1.woff2")}'],
    ['addresses that need no change', 'a{b:url(data:image/png;base64,AA)}c{d:url(https://x.test/i.png)}e{f:url(#m)}', 'a{b:url(data:image/png;base64,AA)}c{d:url(https://x.test/i.png)}e{f:url(#m)}'],
  ])('keeps its addresses pointing where they did: %s', (_case, css, expected) => {
    // Addresses are resolved from the sheet's folder, `assets/`, and rewritten from the page's:
    // `../static/images/back.png` leaves `assets/` and becomes `./static/images/back.png`, while
    // the sibling `font-x1.woff2` gains the folder.
    expect(rebaseUrls(css, 'assets/index-x.css')).toBe(expected);
  });

  it('stays a file when an address points above the page', () => {
    // From `assets/`, the first `..` reaches the page's folder and the second leaves it, so null
    // is expected instead of a rewritten sheet.
    expect(rebaseUrls('a{b:url(../../up.png)}', 'assets/index-x.css')).toBeNull();
  });
});

describe('the home list\'s style sheets written into the page', () => {
  const chunk = (moduleIds: string[], imports: string[], css: string[], isEntry = false) => ({ type: 'chunk', isEntry, moduleIds, imports, viteMetadata: { importedCss: new Set(css) } });

  it('are the list chunk\'s and those of the chunks it imports, not the entry\'s', () => {
    // ListFooter.js imports VenueCard.js again, so a sheet reached by two paths must be listed
    // once. Nothing on the list's side imports crop.js, so its sheet stays out, and the bare asset
    // entry has no `moduleIds` to search.
    const bundle = {
      'assets/index.js': chunk(['/app/src/main.ts'], [], ['assets/index.css'], true),
      'assets/VenueList.js': chunk(['/app/src/components/useWindowedRows.ts', '/app/src/components/VenueList.vue'], ['assets/index.js', 'assets/VenueCard.js', 'assets/ListFooter.js'], ['assets/VenueList.css']),
      'assets/VenueCard.js': chunk(['/app/src/components/VenueCard.vue'], ['assets/index.js'], ['assets/VenueCard.css']),
      'assets/ListFooter.js': chunk(['/app/src/components/ListFooter.vue'], ['assets/VenueCard.js'], ['assets/ListFooter.css']),
      'assets/crop.js': chunk(['/app/src/pages/media/crop/crop.vue'], ['assets/index.js'], ['assets/crop.css']),
      'assets/VenueList.css': { type: 'asset' },
    };
    // Sorted because only the set of sheets matters here, not the order they are found in.
    expect(homeListSheets(bundle).sort()).toEqual(['assets/ListFooter.css', 'assets/VenueCard.css', 'assets/VenueList.css']);
  });

  it('are none when the list is in the entry, and stop the build when no chunk has it', () => {
    expect(homeListSheets({ 'assets/index.js': chunk(['/app/src/main.ts', '/app/src/components/VenueList.vue'], [], ['assets/index.css'], true) })).toEqual([]);
    expect(() => homeListSheets({ 'assets/index.js': chunk(['/app/src/main.ts'], [], [], true) })).toThrow(/no chunk of the home list/);
  });
});

describe('the folder of the seat tiles', () => {
  it('is named by the tiles it holds: another table is another folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'seats-'));
    // Works the name out afresh at each call, so the calls below see the file as it stands then.
    const folder = () => seatTilesFolder(dir + '/');
    writeFileSync(join(dir, 'n30e120.ts'), 'export const SEATS = [1];');
    const first = folder();
    expect(first).toMatch(/^assets\/seats-[0-9a-f]{8}$/);
    // The same content must give the same name; only the rewrite below, from `[1]` to `[2]` under
    // an unchanged file name, may alter it.
    expect(folder()).toBe(first);
    writeFileSync(join(dir, 'n30e120.ts'), 'export const SEATS = [2];');
    expect(folder()).not.toBe(first);
    rmSync(dir, { recursive: true });
  });
});
