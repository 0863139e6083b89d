/*
 * Compares base64Of with Node's own encoder on empty, short and multi-chunk input: 0x8000 + 5
 * spills five bytes into a second chunk.
 */
import { describe, expect, it } from 'vitest';
import { base64Of } from './documents';

describe('base64Of', () => {
  it.each([0, 1, 3, 0x8000 + 5, 3 * 0x8000])(
    'writes %i bytes as the file system plugin reads them',
    async (size) => {
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 256);
      expect(await base64Of(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});
