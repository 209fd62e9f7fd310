/*
 * Runs the file picker against a mocked document picker, file reader and alert, and checks where
 * each pick ends: with the callback, with the size alert or in the log. Each test first arranges
 * what the picker or reader answers, then awaits showFilePicker, which settles after the callback
 * or the logging is done. The locale is fixed to English so that alert texts can be compared
 * literally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../../../platform/alert';
import { pickSingleDocument, readFileAsBase64 } from '../../../../platform/documentPicker';
import { setPreferredLocalesForTesting } from '../../../../platform/locale';
import { FilePicker } from './FilePicker';

// Returns a promise as the real alert does for its callers; the picker discards it without
// waiting.
vi.mock('../../../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../../platform/documentPicker', () => ({
  pickSingleDocument: vi.fn(),
  readFileAsBase64: vi.fn(),
}));

describe('FilePicker.showFilePicker', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    setPreferredLocalesForTesting(['en-US']);
    vi.clearAllMocks();
    // Set again before each test, because the failed-read case leaves the reader rejecting and
    // clearing mocks is meant for their recorded calls.
    vi.mocked(readFileAsBase64).mockResolvedValue('UERG');
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setPreferredLocalesForTesting(undefined);
    log.mockRestore();
  });

  // Together with the refusals below, this pins the limit: 49,999,999 bytes pass and 50,000,000 do
  // not. An undefined or null size is no number, so the size check is skipped and the file is
  // read.
  it.each([
    ['just under the limit', 49_999_999],
    ['of unknown size', undefined],
    ['whose size is reported as null', null],
  ])('reads a file %s and hands on its data and name', async (_case, size) => {
    vi.mocked(pickSingleDocument).mockResolvedValue({ uri: 'file:///doc.pdf', name: 'report.pdf', size });
    const callback = vi.fn();
    await FilePicker.showFilePicker(callback);
    expect(readFileAsBase64).toHaveBeenCalledWith('file:///doc.pdf');
    expect(callback).toHaveBeenCalledExactlyOnceWith({ data: 'UERG', filename: 'report.pdf' });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The first size equals the limit, which is already refused because the comparison is >=. The
  // check comes before the read, so a file this large is not loaded into memory as base64.
  it.each([50_000_000, 80_000_000])('refuses a file of %i bytes with the size alert', async (size) => {
    vi.mocked(pickSingleDocument).mockResolvedValue({ uri: 'file:///big.zip', name: 'big.zip', size });
    const callback = vi.fn();
    await FilePicker.showFilePicker(callback);
    expect(showAlert).toHaveBeenCalledWith('File Too Large', 'Files must be less than 50MB in size', [
      { text: 'Close', style: 'cancel' },
    ]);
    expect(readFileAsBase64).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // Both steps sit in one try block, so a rejected pick and a rejected read end alike:
  // showFilePicker still resolves, and the caller learns of it neither by an alert nor by its
  // callback.
  it.each([
    ['a cancelled pick', () => vi.mocked(pickSingleDocument).mockRejectedValue(new Error('cancelled'))],
    [
      'a failed read',
      () => {
        vi.mocked(pickSingleDocument).mockResolvedValue({ uri: 'file:///x', name: 'x.txt', size: 3 });
        vi.mocked(readFileAsBase64).mockRejectedValue(new Error('unreadable'));
      },
    ],
  ])('%s is only logged', async (_case, arrange) => {
    arrange();
    const callback = vi.fn();
    await FilePicker.showFilePicker(callback);
    expect(log).toHaveBeenCalledWith('ERROR:', expect.any(Error));
    expect(showAlert).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
