// The release key's format, shared by the engine's check and the library's: a P-256
// public key as SPKI DER, and a check of a signature made with it.

/** Checks an IEEE P1363 signature (r‖s) over `data` with an SPKI DER public key. */
export type SignatureCheck = (spki: Uint8Array, signature: Uint8Array, data: Uint8Array) => Promise<boolean>;

// The SPKI DER of a P-256 key is this header (id-ecPublicKey, prime256v1, a bit string
// of 66 bytes) and the uncompressed point (0x04, x, y).
const P256_SPKI_HEADER = [
  0x30, 0x59, 0x30, 0x13, 0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01, 0x06, 0x08, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x03, 0x01, 0x07, 0x03,
  0x42, 0x00,
];

/** The public point of a P-256 SPKI key, or null when the bytes are no such key. */
export function p256Point(spki: Uint8Array): Uint8Array | null {
  if (spki.length !== P256_SPKI_HEADER.length + 65) return null;
  if (P256_SPKI_HEADER.some((byte, i) => spki[i] !== byte)) return null;
  return spki.slice(P256_SPKI_HEADER.length);
}
