/*
 * Follows a file from the picker through the upload to the form store, with the picker and the
 * alert mocked and the upload service faked. A test first chooses a file, which leaves the request
 * pending, and then decides when and how the service answers. That gap lets it check the screen,
 * the stored values and the `setUploading` calls both during the upload and after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../../../platform/alert';
import { setPreferredLocalesForTesting } from '../../../../platform/locale';
import type { LayoutNode } from '../../../core/definition';
import { BASE_URL, fakeUploadService, flush, mountUpload } from '../ImageUpload/uploadHarness.testkit';
import { FilePicker, type PickedFile } from '../pickers/FilePicker';
import WrappedFileUpload from './FileUpload';

// Vitest hoists these mocks above the imports, so the component receives them as well. The alert
// returns a resolved promise, and the picker does nothing on its own.
vi.mock('../../../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../pickers/FilePicker', () => ({ FilePicker: { showFilePicker: vi.fn(async () => {}) } }));

const node = (attributes: Record<string, any> = {}): LayoutNode => ({
  id: 'f1',
  type: 'fileUpload',
  layout: {},
  attributes: { height: 60, ...attributes },
});

const report: PickedFile = { filename: 'report.pdf', data: 'UERGREFUQQ==' };

/**
 * Plays the part of the user: the tap makes the component hand its callback to the mocked picker,
 * and the helper then calls the latest such callback with the file.
 */
async function choose(file: PickedFile = report) {
  fireEvent.click(screen.getByTestId('file-upload-choose'));
  const callback = vi.mocked(FilePicker.showFilePicker).mock.calls.at(-1)![0];
  await act(async () => {
    // Not awaited, because the callback settles only once the service has answered, and the tests
    // send that answer after this helper returns.
    void callback(file);
  });
  await flush();
}

describe('FileUpload', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Fixes the language, since the tests look up labels and alert texts by their English wording.
    setPreferredLocalesForTesting(['en-US']);
    // Forgets calls from earlier tests but keeps the mocked implementations, so the call checks
    // see only the current test.
    vi.clearAllMocks();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setPreferredLocalesForTesting(undefined);
    log.mockRestore();
    vi.unstubAllGlobals();
  });

  it('uploads a picked file, holding the form until the service answers', async () => {
    const service = fakeUploadService();
    const setUploading = vi.fn();
    const { values } = mountUpload(WrappedFileUpload, node(), { props: { setUploading } });
    await choose();
    expect(service.last()).toMatchObject({
      url: `${BASE_URL}/uploads`,
      body: { filename: 'report.pdf', data: 'UERGREFUQQ==' },
    });
    // Only the hold has been reported so far; the release must wait for the answer.
    expect(setUploading.mock.calls).toEqual([[true]]);
    // Nothing is stored yet, so this name comes from the component's own preview state.
    expect(screen.getByTestId('file-upload-name').textContent).toBe('report.pdf');
    expect(screen.getByTestId('file-upload-spinner')).toBeTruthy();
    expect(screen.queryByTestId('file-upload-remove')).toBeNull();
    expect(values()).not.toHaveProperty('f1');

    const record = { url: 'files/report-1.pdf', filename: 'report.pdf', size: 7 };
    await service.last().respond(200, record);
    // The service's whole record is kept, not just its url; its `filename` is what the screen
    // shows from here on.
    expect(values().f1).toEqual(record);
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByTestId('file-upload-spinner')).toBeNull();
    expect(screen.getByText('Remove')).toBeTruthy();
  });

  // The status decides the message: 500 asks the user to try again, while 415 points at the file
  // type. The handling afterwards is the same for both.
  it.each([
    [
      'a failing service',
      (request: any) => request.respond(500, { error: 'boom' }),
      'The upload did not complete because the service could not be reached or had a problem. Please try again.',
    ],
    [
      'a refused type',
      (request: any) => request.respond(415, { error: 'Files of the kind ".exe" are not accepted' }),
      'There was an error uploading your file. Please make sure the file type is allowed and check that the file type matches the file extension.',
    ],
  ])(
    'after a failed upload (%s) it says so, releases the form and offers "Choose File" again',
    async (_case, failIt, body) => {
      const service = fakeUploadService();
      const setUploading = vi.fn();
      const { values } = mountUpload(WrappedFileUpload, node(), { props: { setUploading } });
      await choose();
      await failIt(service.last());
      expect(showAlert).toHaveBeenCalledWith('Error', body);
      expect(log).toHaveBeenCalledWith('ERROR UPLOADING FILE:', expect.anything());
      // The release must also follow a failure, or the form would stay held with no upload
      // running.
      expect(setUploading.mock.calls).toEqual([[true], [false]]);
      expect(values()).not.toHaveProperty('f1');
      expect(screen.getByText('Choose File')).toBeTruthy();
    },
  );

  it('"Remove" removes the value and offers "Choose File" again', async () => {
    const service = fakeUploadService();
    const { values } = mountUpload(WrappedFileUpload, node());
    await choose();
    await service.last().respond(200, { url: 'u.pdf', filename: 'report.pdf' });
    fireEvent.click(screen.getByTestId('file-upload-remove'));
    expect(values()).not.toHaveProperty('f1');
    expect(screen.getByText('Choose File')).toBeTruthy();
  });

  it('inside a list row keeps the file under the row-qualified input id', async () => {
    const service = fakeUploadService();
    const { values } = mountUpload(WrappedFileUpload, node(), { itemIds: [12] });
    await choose();
    await service.last().respond(200, { url: 'row.pdf', filename: 'report.pdf' });
    // The exact comparison also proves that no entry was made under the plain id `f1`.
    expect(values()).toEqual({ '12.f1': { url: 'row.pdf', filename: 'report.pdf' } });
    expect(screen.getByTestId('file-upload-name').textContent).toBe('report.pdf');
    fireEvent.click(screen.getByTestId('file-upload-remove'));
    expect(values()).toEqual({});
  });

  it('removes its value when it leaves the screen, also when the upload answers afterwards', async () => {
    const service = fakeUploadService();
    const { values, hide } = mountUpload(WrappedFileUpload, node());
    await choose();
    // Leaves while the request is still open, so the reset done on unmount comes before the
    // answer. The value must be removed again once the late upload has finished.
    hide(0);
    await service.last().respond(200, { url: 'late.pdf', filename: 'report.pdf' });
    expect(values()).not.toHaveProperty('f1');
  });

  it.each([
    ['the default blue without a colour attribute', { fontSize: 18 }, 'rgb(0, 102, 255)'],
    ['the colour attribute', { color: '#00ff00' }, 'rgb(0, 255, 0)'],
  ])('"Choose File" takes %s', (_case, attributes, expected) => {
    mountUpload(WrappedFileUpload, node(attributes));
    expect(screen.getByText('Choose File').style.color).toBe(expected);
  });
});
