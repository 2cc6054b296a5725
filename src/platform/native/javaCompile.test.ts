// @vitest-environment node
// The app's own Java compiles against stand-ins of the classes it uses (android/stand-ins/,
// each after the published signature of the SDK version it names): the plugins and
// WeChat's entry activities. Needs a JDK (javac on PATH); without one it is skipped.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../../..');
const STAND_INS = join(ROOT, 'android/stand-ins');
const APP_JAVA = join(ROOT, 'android/app/src/main/java/app/velmora/client');
const hasJavac = spawnSync('javac', ['-version']).status === 0;

const javaUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? javaUnder(path) : name.endsWith('.java') ? [path] : [];
  });

describe.skipIf(!hasJavac)('the app’s Java', () => {
  it('compiles against the stand-ins: the WeChat and Alipay plugins and the WeChat entry activities', () => {
    const out = mkdtempSync(join(tmpdir(), 'velmora-java-'));
    try {
      const sources = [...javaUnder(STAND_INS), ...['wechat', 'alipay', 'wxapi'].flatMap((dir) => javaUnder(join(APP_JAVA, dir)))];
      expect(sources.filter((s) => s.startsWith(APP_JAVA))).toHaveLength(4);
      expect(() => execFileSync('javac', ['-Xlint:none', '-d', out, ...sources], { stdio: 'pipe' })).not.toThrow();
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
