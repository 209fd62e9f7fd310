/*
 * Checks the data URL built from a small text blob, where the non-ASCII é makes the base64 depend
 * on UTF-8 bytes.
 */
import { describe, expect, it } from 'vitest';
import { readBlobAsDataURLAsync } from './blobs';

describe('readBlobAsDataURLAsync', () => {
  it('gives a data URL with the type and base64 contents', async () => {
    const blob = new Blob(['héllo'], { type: 'text/plain' });
    expect(await readBlobAsDataURLAsync(blob)).toBe(
      `data:text/plain;base64,${Buffer.from('héllo').toString('base64')}`,
    );
  });
});
