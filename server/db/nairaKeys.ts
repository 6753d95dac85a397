import { createHash } from 'node:crypto';

/**
 * A transfer reference as two requests are compared: without case and without
 * any white space, so "FBN/TRF 0042" and "fbn/trf0042" are one transfer. An
 * empty reference compares with nothing.
 */
export function transferReferenceKey(reference: string | null): string | null {
  if (reference === null) return null;
  const key = reference.replace(/\s+/gu, '').toLowerCase();
  return key === '' ? null : key;
}

/** The proof image's fingerprint: the same receipt sent twice has the same one. */
export function proofDigest(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}
