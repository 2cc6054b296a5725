// The update signature's check where the engine has no WebCrypto: @noble/curves' P-256.
// WebCrypto writes signatures without normalising `s`, so high-s signatures are valid.
import { p256 } from '@noble/curves/nist.js';
import { p256Point, type SignatureCheck } from './updateKey';

export const nobleCheck: SignatureCheck = async (spki, signature, data) => {
  const point = p256Point(spki);
  return point !== null && p256.verify(signature, data, point, { prehash: true, lowS: false, format: 'compact' });
};
