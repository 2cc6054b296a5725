// Whether a hot update comes from the release: the update answer carries an ECDSA P-256
// signature, made with the release team's key, over the text
// `version + "\n" + url + "\n" + sha256` of the answer's own fields, and it must verify
// against the public key built into the app. The digest it vouches for is then the one
// the downloaded package must have. Whoever answers the update check cannot forge it.
//
// The engine's WebCrypto checks it where there is one (`crypto.subtle` exists only in a
// secure context, which a web view's own scheme may not be); elsewhere the audited P-256
// of @noble/curves does, fetched only then.

import { p256Point, type SignatureCheck } from './updateKey';

export type { SignatureCheck };

/** Why a signed update was refused. */
export type UpdateRefusal = 'bad key' | 'no digest' | 'no signature' | 'bad signature';

export class UpdateRefusedError extends Error {
  declare readonly reason: UpdateRefusal;
  constructor(reason: UpdateRefusal, message: string) {
    super(message);
    this.reason = reason;
    this.name = 'UpdateRefusedError';
  }
}

/** The fields of an update answer that the signature covers, as the answer sends them. */
export interface SignedFields {
  version?: unknown;
  url?: unknown;
  sha256?: unknown;
  signature?: unknown;
}


export interface VerifyOptions {
  /** Default `crypto.subtle`; null or absent: the library's check. */
  subtle?: SubtleCrypto | null;
  /** The check without WebCrypto; default: @noble/curves, fetched on first use. */
  fallback?: () => Promise<SignatureCheck>;
}

/** The text a release signs for an update answer. */
export function signedText(version: string, url: string, sha256: string): string {
  return `${version}\n${url}\n${sha256}`;
}

function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function base64Bytes(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function webCryptoCheck(subtle: SubtleCrypto): SignatureCheck {
  return async (spki, signature, data) => {
    const key = await subtle.importKey('spki', spki as Uint8Array<ArrayBuffer>, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature as Uint8Array<ArrayBuffer>, data as Uint8Array<ArrayBuffer>);
  };
}

const libraryCheck = () => import('./updateSignatureLibrary').then((m) => m.nobleCheck);

/**
 * Resolves when the answer is signed by the holder of `publicKey` (base64 SPKI DER);
 * rejects with an `UpdateRefusedError` that says why otherwise.
 */
export async function verifyUpdateSignature(answer: SignedFields, publicKey: string, options: VerifyOptions = {}): Promise<{ sha256: string }> {
  const spki = base64Bytes(publicKey.trim());
  if (!spki || !p256Point(spki)) throw new UpdateRefusedError('bad key', 'the built-in update key is no P-256 public key');
  const sha256 = fieldText(answer.sha256);
  if (!/^[0-9a-f]{64}$/.test(sha256)) throw new UpdateRefusedError('no digest', 'the update answer has no lower-case hex sha256');
  const signatureText = fieldText(answer.signature);
  if (signatureText === '') throw new UpdateRefusedError('no signature', 'the update answer has no signature');
  const signature = base64Bytes(signatureText);
  if (!signature || signature.length !== 64) throw new UpdateRefusedError('bad signature', 'the signature is not 64 bytes of base64');
  const data = new TextEncoder().encode(signedText(fieldText(answer.version), fieldText(answer.url), sha256));
  const subtle = options.subtle === undefined ? globalThis.crypto?.subtle : options.subtle;
  const check = subtle ? webCryptoCheck(subtle) : await (options.fallback ?? libraryCheck)();
  let valid = false;
  try {
    valid = await check(spki, signature, data);
  } catch {
    valid = false;
  }
  if (!valid) throw new UpdateRefusedError('bad signature', 'the signature does not verify against the built-in update key');
  return { sha256 };
}
