/*
 * Checks the message tables as data and the lookup that picks a language from them. The tables are
 * gathered from the index module's exports by name, so the shape checks run over each table found
 * there without listing them by hand. The lookup tests set the preferred locales through the
 * platform's testing hook and then call getLocalizedText, which reads the language at that moment.
 * The hook's setting outlives a test, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPreferredLocalesForTesting } from '../../../../platform/locale';
import * as messages from './index';
import { getLocalizedText, messageLanguages, type MessageTable } from './index';

/**
 * Selects by the suffix 'Messages', case included: messageLanguages and messagesForUploadFailure
 * do not end that way and stay out. A table exported under another ending would escape the checks
 * below.
 */
const tables = Object.entries(messages).filter(([name]) => name.endsWith('Messages')) as [
  string,
  MessageTable,
][];

describe('message tables', () => {
  afterEach(() => setPreferredLocalesForTesting(undefined));

  // Guards the filter above: a table left out of the index would otherwise just go unchecked. A
  // new table needs this count raised.
  it('exports all fifteen tables', () => {
    expect(tables).toHaveLength(15);
  });

  // Both key lists are sorted because the order of languages in a table carries no meaning.
  it.each(tables)('%s holds a non-empty text for exactly the fourteen languages', (_name, table) => {
    expect(Object.keys(table).sort()).toEqual([...messageLanguages].sort());
    for (const entry of Object.values(table)) {
      expect(entry.body).toMatch(/\S/);
      if ('title' in entry) expect(entry.title).toMatch(/\S/);
    }
  });

  // Region, script, letter case and an underscore separator make no difference: 'PT-pt' reads the
  // pt entry and 'de_AT' the de entry. Dutch has no entry, and an empty list names no language, so
  // both read English.
  it.each([
    [['nl-NL'], 'Choose File'],
    [['pt-BR'], 'Escolher arquivo'],
    [['PT-pt'], 'Escolher arquivo'],
    [['zh-Hant-TW'], '选择文件'],
    [['de_AT', 'en'], 'Datei wählen'],
    [[], 'Choose File'],
  ])('the device preferring %j reads %s', (locales, expected) => {
    setPreferredLocalesForTesting(locales);
    expect(getLocalizedText(messages.chooseFileMessages).body).toBe(expected);
  });

  it('falls back to English for an unknown language in alert tables too', () => {
    setPreferredLocalesForTesting(['nl']);
    expect(getLocalizedText(messages.fileTooLargeMessages)).toEqual({
      title: 'File Too Large',
      body: 'Files must be less than 50MB in size',
    });
  });

  it('reads the language again on every call', () => {
    setPreferredLocalesForTesting(['fr-FR']);
    expect(getLocalizedText(messages.removeMessages).body).toBe('Retirer');
    setPreferredLocalesForTesting(['ja-JP']);
    expect(getLocalizedText(messages.removeMessages).body).toBe('削除');
  });

  // Each table inherits 'constructor' from Object.prototype, so a plain index or an `in` test
  // would find a function with no body. The own-property check sends the lookup to English.
  it('does not treat inherited object keys as languages', () => {
    setPreferredLocalesForTesting(['constructor']);
    expect(getLocalizedText(messages.closeMessages).body).toBe('Close');
  });

  it.each(messageLanguages)('the two upload error alerts share the %s title and differ in body', (code) => {
    const file = messages.errorUploadingFileMessages[code];
    const image = messages.errorUploadingImageMessages[code];
    expect(file.title).toBe(image.title);
    expect(file.body).not.toBe(image.body);
  });
});
