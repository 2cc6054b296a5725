// The digest and signature a release publishes with a hot update: the package's SHA-256
// and an ECDSA P-256 / SHA-256 signature (IEEE P1363, r‖s, base64) over
// `version + "\n" + url + "\n" + sha256`, which the app checks against the public key it
// was built with (VELMORA_UPDATE_PUBLIC_KEY). The private key is read from the file
// given (PEM, PKCS#8, as `openssl genpkey -algorithm EC -pkeyopt ec_paramgen_curve:P-256`
// writes it) and never lives in the repository.
//
// Usage: node scripts/sign-update.mjs PACKAGE --key PRIVATE_KEY_FILE --version N --url URL
import { createHash, createPrivateKey, createPublicKey, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

/**
 * @param {{pkg: Uint8Array, privateKeyPem: string, version: string, url: string}} input
 * @returns {{sha256: string, signature: string, publicKey: string}}
 */
export function signUpdate({ pkg, privateKeyPem, version, url }) {
  const key = createPrivateKey(privateKeyPem);
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') throw new Error('the key is not a P-256 (prime256v1) EC key');
  const sha256 = createHash('sha256').update(pkg).digest('hex');
  const text = `${version}\n${url}\n${sha256}`;
  const signature = sign('sha256', Buffer.from(text, 'utf8'), { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
  const publicKey = createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64');
  return { sha256, signature, publicKey };
}

function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { key: { type: 'string' }, version: { type: 'string' }, url: { type: 'string' } },
  });
  if (positionals.length !== 1 || !values.key || !values.version || !values.url) {
    console.error('usage: node scripts/sign-update.mjs PACKAGE --key PRIVATE_KEY_FILE --version N --url URL');
    process.exit(2);
  }
  const out = signUpdate({
    pkg: readFileSync(positionals[0]),
    privateKeyPem: readFileSync(values.key, 'utf8'),
    version: values.version,
    url: values.url,
  });
  // What the update answer carries; the public key is shown so a release can see that
  // it signed with the key its builds hold.
  console.log(JSON.stringify({ version: values.version, url: values.url, sha256: out.sha256, signature: out.signature }, null, 2));
  console.error(`signed with the key whose public half is ${out.publicKey}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
