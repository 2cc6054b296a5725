// The built bundle against the engines of the package's browserslist: no syntax and no
// built-in they lack (es-check), and no regular expression with a lookbehind, which the
// build cannot lower (it turns the literal into a RegExp() call) and which Safari parses
// only from 16.4 on: one would stop its whole chunk on iOS 14. Usage: node scripts/check-bundle.mjs [the build's folder, default dist]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tokenizer } from 'acorn';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.argv[2] ?? join(root, 'dist');
const assets = join(dist, 'assets');
// The seat tiles sit in a folder of their own under assets.
const scripts = readdirSync(assets, { recursive: true })
  .map(String)
  .filter((f) => f.endsWith('.js'))
  .map((f) => join(assets, f));
if (scripts.length === 0) {
  console.error(`bundle check: no scripts in ${assets}`);
  process.exit(1);
}

// Vue's reactive arrays forward toReversed, toSorted and toSpliced to the array when
// they are called; the app's own code calls none of them (the lint holds it to ES2020).
const FORWARDED_BY_VUE = ['ArrayToReversed', 'ArrayToSorted', 'ArrayToSpliced'];
// @noble's hex helpers call Uint8Array.fromHex only after testing that the engine has it
// (hasHexBuiltin in @noble/hashes' utils), and fall back to their own code otherwise.
const GUARDED_BY_NOBLE = ['Uint8ArrayFromHex', 'Uint8ArrayToHex'];
const esCheck = spawnSync(
  process.execPath,
  [join(root, 'node_modules/es-check/lib/cli/index.js'), 'checkBrowser', '--module', '--checkFeatures', `--ignore=${[...FORWARDED_BY_VUE, ...GUARDED_BY_NOBLE].join(',')}`, join(assets, '**/*.js')],
  { cwd: root, stdio: 'inherit' },
);

const lookbehinds = [];
for (const file of scripts) {
  for (const token of tokenizer(readFileSync(file, 'utf8'), { ecmaVersion: 'latest', sourceType: 'module' })) {
    // A literal, or the source the build gave to RegExp() in its place.
    const source = token.type.label === 'regexp' ? token.value.pattern : token.type.label === 'string' || token.type.label === 'template' ? token.value : null;
    if (typeof source === 'string' && /(^|[^\\])\(\?<[=!]/.test(source)) lookbehinds.push(`${relative(root, file)}:${token.start}: ${source}`);
  }
}
for (const found of lookbehinds) console.error(`bundle check: a lookbehind, which Safari before 16.4 cannot parse: ${found}`);

// Every file a chunk names among what it needs is there: the module loader waits for each
// style sheet it names, and one that is missing fails the chunk (WebKit reports it).
const missing = [];
for (const file of scripts) {
  for (const [, name] of readFileSync(file, 'utf8').matchAll(/["'`](\.{1,2}\/[\w./-]+\.(?:css|js))["'`]/g)) {
    if (!existsSync(join(dirname(file), name))) missing.push(`${relative(root, file)} names ${name}`);
  }
}
for (const found of missing) console.error(`bundle check: a file the bundle does not have: ${found}`);

if (esCheck.status !== 0 || lookbehinds.length > 0 || missing.length > 0) process.exit(1);
console.log(`bundle check: ${scripts.length} scripts keep to the package's browserslist`);
