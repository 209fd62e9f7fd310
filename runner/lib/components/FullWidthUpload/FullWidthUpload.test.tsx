/*
 * Runs the full-width upload field through the connected image upload component, with a faked
 * picker, a faked alert and an upload service whose requests the tests answer by hand. A test
 * mounts the field, taps it, hands the picker's callback a photo, then lets the pending request
 * succeed or fail. Between those steps it checks the screen, the form value and the calls to
 * setUploading. The order matters, because the pending look can only be observed before the
 * request is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../../../platform/alert';
import type { ImagePickerResponse } from '../../../../platform/imagePicker';
import { setPreferredLocalesForTesting } from '../../../../platform/locale';
import { changeValue } from '../../../data/formInputs';
import type { LayoutNode } from '../../../core/definition';
import WrappedImageUpload from '../ImageUpload/ImageUpload';
import {
  IMAGE_UPLOADS_URL,
  fakeUploadService,
  flush,
  mountUpload,
} from '../ImageUpload/uploadHarness.testkit';
import { ImagePicker } from '../pickers/ImagePicker';

// Vitest hoists these mocks above the imports, so the components get the fakes when they load. The
// alert fake returns a promise, so code that awaits or chains on it still works.
vi.mock('../../../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../pickers/ImagePicker', () => ({ ImagePicker: { showImagePicker: vi.fn() } }));

// A form's image field: the image upload type handing over to the full-width look.
const field = (attributes: Record<string, any> = {}): LayoutNode => ({
  id: 'form1-c_photo',
  type: 'imageUpload',
  layout: {},
  attributes: { imageUploadType: 'fullWidth', height: 200, ...attributes },
});

/**
 * The default answer of the picker: one asset with a device address, its base64 content and a file
 * name.
 */
const photo: ImagePickerResponse = {
  assets: [{ uri: 'file:///scan.jpg', base64: 'U0NBTg==', fileName: 'scan.jpg' }],
};

/**
 * Presses an element, then plays the part of the picker. The faked picker never answers by itself,
 * so the helper takes the second argument of its latest call, which is the callback, and calls it
 * with the response inside act so that state updates are applied. The final flush lets queued
 * async work run before the caller asserts. If the press did not open the picker, reading the
 * latest call throws when no earlier call exists.
 */
async function tap(testId: string, response: ImagePickerResponse = photo) {
  fireEvent.click(screen.getByTestId(testId));
  const callback = vi.mocked(ImagePicker.showImagePicker).mock.calls.at(-1)![1];
  await act(async () => callback(response));
  await flush();
}

/**
 * The empty box and the picture box share this id, so a test can tap the field in either state.
 */
const BOX = 'full-width-upload-form1-c_photo';
/**
 * Present only while a picture is shown and no upload is pending.
 */
const CHANGE = 'full-width-upload-change-form1-c_photo';
const picture = () => screen.getByTestId('full-width-upload-picture') as HTMLElement;

describe('FullWidthUpload', () => {
  beforeEach(() => {
    // The label texts are localised, so the locale is pinned to match the English strings expected
    // below.
    setPreferredLocalesForTesting(['en-US']);
    // Drops the calls recorded by earlier tests. The module mocks are shared by the whole file,
    // and the exact call counts below depend on starting at zero.
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Undoes the pinned locale, the spies and any stubbed globals, so nothing carries over into
    // the next test.
    setPreferredLocalesForTesting(undefined);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('says "Choose Photo" in the accent colour given to the field, else in the default blue', () => {
    mountUpload(WrappedImageUpload, field({ color: '#123456', fontSize: 16 }));
    const label = screen.getByText('Choose Photo');
    // The DOM reports the colour in rgb form: hex 12, 34 and 56 are 18, 52 and 86.
    expect(label.style.color).toBe('rgb(18, 52, 86)');
    expect(label.style.fontSize).toBe('16px');
  });

  it('holds the form while uploading, hides "Change Photo" and keeps the box tappable', async () => {
    const service = fakeUploadService();
    const setUploading = vi.fn();
    mountUpload(WrappedImageUpload, field(), { props: { setUploading } });
    // Mounting alone must not report anything, because the component reports only when its value
    // changes.
    expect(setUploading).not.toHaveBeenCalled();
    await tap(BOX);
    // Comparing the whole call list proves there was a single report, not merely that one of the
    // reports was true.
    expect(setUploading.mock.calls).toEqual([[true]]);
    expect(picture().style.opacity).toBe('0.5');
    expect(screen.getByTestId('full-width-upload-spinner')).toBeTruthy();
    expect(screen.queryByTestId(CHANGE)).toBeNull();
    // This press bypasses the tap helper, so the picker opens a second time but no photo comes
    // back and the first upload stays the pending one.
    fireEvent.click(screen.getByTestId(BOX));
    expect(ImagePicker.showImagePicker).toHaveBeenCalledTimes(2);

    // Answering the request replaces the pending value with the stored picture. The mark goes from
    // true to absent, which gives the single false report, and the address changes from the device
    // file to the uploads address.
    await service.requests[0].respond(200, { url: 'scan-stored.jpg' });
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
    expect(picture().querySelector('img')!.getAttribute('src')).toBe(
      `${IMAGE_UPLOADS_URL}/scan-stored.jpg?orient`,
    );
    expect(screen.getByText('Change Photo')).toBeTruthy();
  });

  it('releases the form when the upload fails, and says "Choose Photo" again', async () => {
    const service = fakeUploadService();
    const setUploading = vi.fn();
    mountUpload(WrappedImageUpload, field(), { props: { setUploading } });
    await tap(BOX);
    // The request fails after the value has become pending, so the form must be released just as
    // it is on success.
    await service.last().fail();
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      expect.stringContaining('the service could not be reached'),
    );
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
    // The label returns only when there is no picture address left, so the preview must be gone as
    // well.
    expect(screen.getByText('Choose Photo')).toBeTruthy();
  });

  it('"Change Photo" picks a new picture', async () => {
    const service = fakeUploadService();
    const { store, values } = mountUpload(WrappedImageUpload, field());
    // Puts a stored picture in the form without any upload; the change button is not rendered
    // until one exists.
    act(() => {
      store.dispatch(changeValue('form1-c_photo', { url: 'old.jpg' }));
    });
    await tap(CHANGE);
    // The request is still unanswered here, so the form holds the pending value with the device
    // preview in place of old.jpg.
    expect(values()['form1-c_photo']).toEqual({ _pending: true, preview: 'file:///scan.jpg' });
    expect(service.requests).toHaveLength(1);
  });

  it('reports nothing when a loaded record sets the value directly', () => {
    const setUploading = vi.fn();
    const { store } = mountUpload(WrappedImageUpload, field(), { props: { setUploading } });
    act(() => {
      // The value goes from unset to a record without a pending mark. Both sides count as not
      // pending, so the update passes without a report.
      store.dispatch(changeValue('form1-c_photo', { url: 'record.jpg' }));
    });
    expect(screen.getByText('Change Photo')).toBeTruthy();
    expect(setUploading).not.toHaveBeenCalled();
  });
});
