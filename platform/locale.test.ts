/*
 * Checks which source decides the browser's locales: the test override first, then the language
 * list, then the single language, and an empty list when there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPreferredLocales, setPreferredLocalesForTesting } from './locale';

describe('preferred locales in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The override is module state: left set, it would decide the answers of later tests.
    setPreferredLocalesForTesting(undefined);
  });

  it.each([
    ['the language list', { languages: ['fr-CA', 'en'], language: 'fr-CA' }, ['fr-CA', 'en']],
    ['the single language when there is no list', { languages: [], language: 'de-AT' }, ['de-AT']],
    ['nothing when the browser reports nothing', { languages: [], language: '' }, []],
  ])('reads %s', (_name, navigator, expected) => {
    vi.stubGlobal('navigator', navigator);
    expect(getPreferredLocales()).toEqual(expected);
  });

  it('lets tests pretend another device locale', () => {
    vi.stubGlobal('navigator', { languages: ['en-US'] });
    setPreferredLocalesForTesting(['ja-JP']);
    expect(getPreferredLocales()).toEqual(['ja-JP']);
  });
});
