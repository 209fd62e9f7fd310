/*
 * Checks which inputs parseAnimation refuses with null, and how it treats the assets of a document
 * it accepts.
 */
import { describe, expect, it } from 'vitest';
import { parseAnimation } from './parseAnimation';

describe('parseAnimation', () => {
  // '[1,2]' and the text without layers are valid JSON, yet fail the later shape check; the number
  // 12 is turned away before any parsing.
  it.each([
    ['not JSON', '{oops'],
    ['empty', '  '],
    ['not a document', '[1,2]'],
    ['without layers', '{"v":"5.7"}'],
    ['not text', 12],
    ['absent', undefined],
  ])('rejects %s', (_label, json) => {
    expect(parseAnimation(json)).toBeNull();
  });

  it('keeps embedded pictures and blanks those it would fetch', () => {
    // One asset for each path: a data: picture is kept as it is, a picture named by address is
    // blanked, and an asset without a text p passes through untouched.
    const embedded = { id: 'a', p: 'data:image/png;base64,AAAA', u: '', e: 1 };
    const remote = { id: 'b', p: 'b.png', u: 'https://cdn.test/images/', e: 0 };
    const precomp = { id: 'c', layers: [] };
    const parsed = parseAnimation(
      JSON.stringify({ v: '5.7', layers: [], assets: [embedded, remote, precomp] }),
    );
    const assets = parsed!.assets as Record<string, unknown>[];
    expect(assets[0]).toEqual(embedded);
    expect(assets[1]).toMatchObject({ id: 'b', u: '', e: 1 });
    expect(String(assets[1].p)).toMatch(/^data:image\//);
    expect(assets[2]).toEqual(precomp);
  });
});
