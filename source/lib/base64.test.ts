/*
 * Compares the Base64 encoder with Node's Buffer, first with the native encoder switched off, then
 * with the default choice.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';

describe('encodeBase64', () => {
  // Covers each remainder of a division by 3; the last size, 98305, leaves one byte over.
  const sizes = [0, 1, 2, 3, 4, 5, 255, 256, 3 * 0x8000 + 1];
  it.each(sizes)('%i bytes: RFC 4648 with padding, as Node writes it', (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 2654435761) >>> 24);
    const expected = Buffer.from(bytes).toString('base64');
    expect(encodeBase64(bytes, false)).toBe(expected);
    expect(encodeBase64(bytes)).toBe(expected);
  });
});
