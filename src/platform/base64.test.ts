import { expect, it } from 'vitest';
import { base64Of, bytesOfBase64 } from './base64';

it('writes bytes as base64, slice by slice', () => {
  const bytes = Uint8Array.from({ length: 100_001 }, (_, index) => (index * 7) % 256);
  expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});

it('reads base64 back into the same bytes', () => {
  const bytes = Uint8Array.from({ length: 1_000 }, (_, index) => (index * 13) % 256);
  expect(bytesOfBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
});
