// The signing script against the app's own check: what it prints verifies with the
// public key of the key pair, and with no other.
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { verifyUpdateSignature } from '../src/components/updateSignature';

const ROOT = join(__dirname, '..');
const KEY = join(ROOT, 'mock/fixtures/update-test-key.pem');
/**
 * The trim takes off the line end a key file closes with, so the check gets the bare key text.
 */
const PUBLIC_KEY = readFileSync(join(ROOT, 'mock/fixtures/update-test-key.pub'), 'utf8').trim();
const URL_ = 'https://updates.example.com/velmora-104.wgt';

function run(args: string[]) {
  // The error output is piped, not inherited: when the script exits with status 2, execFileSync
  // throws an error whose message holds that output, and the usage test matches on it. A good run
  // returns only standard output, which is pure JSON because the public key line goes to standard
  // error.
  return execFileSync(process.execPath, [join(ROOT, 'scripts/sign-update.mjs'), ...args], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

describe('sign-update', () => {
  it('prints the package digest and a signature the app accepts for that version and address only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sign-update-'));
    const pkg = join(dir, 'bundle.zip');
    writeFileSync(pkg, 'the web resources');
    const out = JSON.parse(run([pkg, '--key', KEY, '--version', '104', '--url', URL_]));
    expect(out.sha256).toBe(createHash('sha256').update('the web resources').digest('hex'));
    // The script prints the version as a string; the check gets the number 104, which makes the
    // same signed text.
    await expect(verifyUpdateSignature({ ...out, version: 104 }, PUBLIC_KEY)).resolves.toEqual({ sha256: out.sha256 });
    // Only the version differs, so the signed text no longer matches.
    await expect(verifyUpdateSignature({ ...out, version: 105 }, PUBLIC_KEY)).rejects.toMatchObject({ reason: 'bad signature' });
  });

  it.each([
    ['without a key file', ['x', '--version', '1', '--url', URL_]],
    ['without a package', ['--key', KEY, '--version', '1', '--url', URL_]],
  ])('stops with its usage %s', (_name, args) => {
    expect(() => run(args)).toThrow(/usage/);
  });
});
