// What the runtime adapters share about update downloads: the failure with its reason
// and the SHA-256 check of a downloaded file.
import type { DownloadFailureReason } from './types';

export class DownloadError extends Error {
  // Declared, not a class field (see LocationError).
  declare readonly reason: DownloadFailureReason;
  constructor(reason: DownloadFailureReason, message: string = reason) {
    super(message);
    this.reason = reason;
    this.name = 'DownloadError';
  }
}

export function downloadFailureReason(error: unknown): DownloadFailureReason {
  const reason = (error as { reason?: unknown } | null)?.reason;
  return reason === 'aborted' || reason === 'digest' ? reason : 'failed';
}

/** A digest as the service may write it: hex in either case, with blanks around. */
export function normalizeDigest(text: string): string {
  return text.trim().toLowerCase();
}

/** The SHA-256 of some bytes in lower-case hex; rejects where the platform has no Web Crypto. */
export async function sha256Hex(bytes: ArrayBuffer | Uint8Array, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Promise<string> {
  // Web Crypto exists only in secure contexts; without it no digest can be vouched for.
  if (!subtle) throw new DownloadError('digest', 'no Web Crypto here to check the digest');
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const digest = await subtle.digest('SHA-256', view as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Rejects with reason "digest" unless the bytes have the expected digest (none expected: passes). */
export async function checkDigest(bytes: ArrayBuffer | Uint8Array, expected: string | undefined, subtle?: SubtleCrypto): Promise<void> {
  if (expected === undefined) return;
  const actual = await sha256Hex(bytes, subtle ?? globalThis.crypto?.subtle);
  if (actual !== normalizeDigest(expected)) throw new DownloadError('digest', 'the download does not have the published digest');
}
