// The fonts the browser tests draw Chinese text with. Phones draw it with many fonts
// of different widths, so the layout checks at a large text size run once for each
// font of FONTS, each time in a browser that sees that font alone: a fontconfig file of
// the tests' own (FONTCONFIG_FILE) lists a folder holding links to that font's files and
// nothing else, and that names it first for every family asked for (a ttc holds
// several faces), so what the machine happens to prefer plays no part.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '.out', 'fonts');

/** The fonts of the 200 % checks: a wide one and a narrower one, each with its Debian package. */
export const FONTS = Object.freeze([
  Object.freeze({ family: 'Noto Sans CJK SC', package: 'fonts-noto-cjk' }),
  Object.freeze({ family: 'WenQuanYi Zen Hei', package: 'fonts-wqy-zenhei' }),
]);

function fc(command, args, env = process.env) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** What fontconfig draws Chinese text with, under the given environment. */
export function chineseFont(env = process.env) {
  return fc('fc-match', ['-f', '%{family[0]} (%{file})', 'sans-serif:lang=zh-cn'], env) || 'unknown (no fc-match)';
}

/**
 * The environment of a browser that sees only `family`, or null when the machine does
 * not have it. Made once a run, under e2e/.out/fonts/.
 * @param {{family: string}} font
 * @returns {{FONTCONFIG_FILE: string} | null}
 */
export function onlyFont({ family }) {
  const files = [...new Set(fc('fc-list', ['-f', '%{file}\n', family]).split('\n').filter(Boolean))];
  if (files.length === 0) return null;
  const dir = join(out, family.replace(/\W+/g, '-'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'files'), { recursive: true });
  for (const file of files) symlinkSync(file, join(dir, 'files', basename(file)));
  const config = join(dir, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${join(dir, 'files')}</dir>
  <cachedir>${join(dir, 'cache')}</cachedir>
  <match target="pattern">
    <edit name="family" mode="prepend" binding="strong"><string>${family}</string></edit>
  </match>
</fontconfig>
`,
  );
  return { FONTCONFIG_FILE: config };
}

/** Lines for the start of a run: the machine's font for Chinese text, and each of FONTS. */
export function describeFonts() {
  const lines = [`browser tests: Chinese text drawn with ${chineseFont()} (this machine's fontconfig)`];
  for (const font of FONTS) {
    const env = onlyFont(font);
    lines.push(
      env
        ? `browser tests: 200 % checks with ${font.family}: ${chineseFont({ ...process.env, ...env })}`
        : `browser tests: 200 % checks with ${font.family}: MISSING (apt-get install ${font.package})`,
    );
  }
  return lines;
}
