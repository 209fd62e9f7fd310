/*
 * Runs the `copyText` of both builds against a stubbed `navigator`, which is restored after each
 * case. One class check serves both, since each module re-exports the same error class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClipboardUnavailableError, copyText } from './clipboard.web';
import { copyText as copyTextNative } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

describe('clipboard', () => {
  it('writes the text to the browser clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await copyText('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
  });

  // The stub goes in before `copy` is called, because the web form looks up `navigator` on each
  // call.
  it.each([
    ['the web, without a clipboard', () => copyText('x'), { clipboard: undefined }],
    ['the phone build', () => copyTextNative('x'), {}],
  ])('reports it unavailable on %s', async (_label, copy, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(copy()).rejects.toBeInstanceOf(ClipboardUnavailableError);
  });
});
