/*
 * Drives the connected image upload from tap to stored value, with the picker and the alert mocked
 * and the upload service answered by hand. `pick` clicks the box and plays the picker's answer;
 * the test then settles the waiting request and compares the store with what is drawn. The cases
 * cover success, cancelling, failures, leaving the screen and overlapping uploads, where the order
 * in which requests are settled is the point of the test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../../../platform/alert';
import type { ImagePickerResponse } from '../../../../platform/imagePicker';
import { setPreferredLocalesForTesting } from '../../../../platform/locale';
import { changeValue } from '../../../data/formInputs';
import { freshRun } from '../../../data/testStore.testkit';
import type { LayoutNode } from '../../../core/definition';
import { ImagePicker } from '../pickers/ImagePicker';
import WrappedImageUpload from './ImageUpload';
import {
  BASE_URL,
  IMAGE_UPLOADS_URL,
  fakeUploadService,
  flush,
  mountUpload,
  mountUploads,
} from './uploadHarness.testkit';

// Vitest hoists these mocks above the imports, so the component already receives the stubs when
// its module loads.
vi.mock('../../../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../pickers/ImagePicker', () => ({ ImagePicker: { showImagePicker: vi.fn() } }));

const node = (id = 'up1', attributes: Record<string, any> = {}): LayoutNode => ({
  id,
  type: 'imageUpload',
  layout: {},
  attributes: { height: 120, borderRadius: 6, opacity: 0.9, ...attributes },
});

const photo = (
  uri = 'file:///cache/IMG_1.jpg',
  extra: Record<string, unknown> = {},
): ImagePickerResponse => ({
  assets: [{ uri, base64: 'QUJD', fileName: 'IMG_1.jpg', ...extra }],
});

/** Taps the box and answers the image source choice with `response`. */
async function pick(id: string, response: ImagePickerResponse) {
  fireEvent.click(screen.getByTestId(`image-upload-${id}`));
  // The stubbed picker does not answer by itself. The second argument of its newest call is the
  // component's response handler, and calling it plays the user's choice; `at(-1)` matters in
  // tests that pick more than once.
  const callback = vi.mocked(ImagePicker.showImagePicker).mock.calls.at(-1)![1];
  await act(async () => callback(response));
  // The component does not hand back the handler's promise, so nothing can be awaited directly;
  // flushing lets its continuations run before the test looks.
  await flush();
}

/**
 * Undefined means that no picture is drawn, which is how the tests recognise the placeholder
 * state.
 */
const picture = () => screen.queryByTestId('image-upload-picture')?.querySelector('img')?.getAttribute('src');
const pictureOpacity = () => (screen.getByTestId('image-upload-picture') as HTMLElement).style.opacity;

describe('ImageUpload', () => {
  let errorLog: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The expected alerts are English texts, so the locale is pinned for each test and released
    // afterwards.
    setPreferredLocalesForTesting(['en-US']);
    // Drops the calls recorded by earlier tests, which could otherwise satisfy an assertion here,
    // but keeps the promise that the alert stub returns.
    vi.clearAllMocks();
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setPreferredLocalesForTesting(undefined);
    errorLog.mockRestore();
    log.mockRestore();
    // Takes away the global fetch that fakeUploadService puts in place.
    vi.unstubAllGlobals();
  });

  it('shows the placeholder until a picture is chosen', () => {
    mountUpload(WrappedImageUpload, node());
    expect(screen.getByTestId('image-upload-placeholder')).toBeTruthy();
    expect(picture()).toBeUndefined();
  });

  it('uploads a picked photo, showing it faded under a spinner until the service answers', async () => {
    const service = fakeUploadService();
    const { values } = mountUpload(WrappedImageUpload, node());
    await pick('up1', photo());
    expect(ImagePicker.showImagePicker).toHaveBeenCalledWith(
      { quality: 0.7, includeBase64: true },
      expect.any(Function),
    );
    expect(service.last()).toMatchObject({
      url: `${BASE_URL}/uploads`,
      body: { filename: 'IMG_1.jpg', data: 'QUJD' },
    });
    // The request is still unanswered here, so the store holds the pending value and the picture
    // is the local file itself, without base URL or `?orient`.
    expect(values().up1).toEqual({ _pending: true, preview: 'file:///cache/IMG_1.jpg' });
    expect(picture()).toBe('file:///cache/IMG_1.jpg');
    expect(pictureOpacity()).toBe('0.5');
    expect(screen.getByTestId('image-upload-spinner')).toBeTruthy();

    const record = { url: 'stored-1.jpg', filename: 'IMG_1.jpg', size: 3, width: 4, height: 5 };
    await service.last().respond(200, record);
    // The service's answer becomes the value unchanged, with its size fields, and replaces the
    // pending one.
    expect(values().up1).toEqual(record);
    // The record holds only a name: `stored-1.jpg` is put after the uploads base URL and a slash,
    // and `?orient` is added.
    expect(picture()).toBe(`${IMAGE_UPLOADS_URL}/stored-1.jpg?orient`);
    expect(pictureOpacity()).toBe('1');
    expect(screen.queryByTestId('image-upload-spinner')).toBeNull();
  });

  it('a cancelled pick leaves the uploaded picture in place', async () => {
    const { store } = freshRun();
    store.dispatch(changeValue('up1', { url: 'kept.jpg' }));
    mountUpload(WrappedImageUpload, node(), { store });
    // An answer without an asset makes readPickedImage return null, and the handler stops before
    // it resets the value.
    await pick('up1', { didCancel: true });
    expect(store.getState().formInputs.values.up1).toEqual({ url: 'kept.jpg' });
    expect(picture()).toBe(`${IMAGE_UPLOADS_URL}/kept.jpg?orient`);
  });

  const TYPE_REFUSED =
    'There was an error uploading your image. Please make sure the file type is allowed and check that the file type matches the file extension.';
  const SERVICE_FAILED =
    'The upload did not complete because the service could not be reached or had a problem. Please try again.';
  // Each case gives a way to settle the request and the exact title and body of the alert. A lost
  // connection and a 503 share one text, while 415 and 413 have their own.
  it.each([
    ['no connection', (request: any) => request.fail(), ['Error', SERVICE_FAILED]],
    [
      'a failing service',
      (request: any) => request.respond(503, { error: 'unavailable' }),
      ['Error', SERVICE_FAILED],
    ],
    [
      'a refused type',
      (request: any) => request.respond(415, { error: 'type not allowed' }),
      ['Error', TYPE_REFUSED],
    ],
    [
      'a file too large for the service',
      (request: any) => request.respond(413, { error: 'too many pixels' }),
      ['File Too Large', 'The service does not accept a file this large. Please choose a smaller file.'],
    ],
  ])(
    'after a failed upload (%s) it says what happened and returns to the placeholder',
    async (_case, failIt, alert) => {
      const service = fakeUploadService();
      const { store } = freshRun();
      // The earlier picture shows that a failure does not bring the old value back: the handler
      // resets it before uploading and again when the newest upload fails.
      store.dispatch(changeValue('up1', { url: 'before.jpg' }));
      mountUpload(WrappedImageUpload, node(), { store });
      await pick('up1', photo());
      await failIt(service.last());
      expect(showAlert).toHaveBeenCalledWith(...alert);
      expect(log).toHaveBeenCalledWith('ERROR:', expect.anything());
      expect(store.getState().formInputs.values).not.toHaveProperty('up1');
      expect(screen.getByTestId('image-upload-placeholder')).toBeTruthy();
    },
  );

  it('a photo at the size limit is refused on the device with the size alert', async () => {
    const service = fakeUploadService();
    const { values } = mountUpload(WrappedImageUpload, node());
    // 50,000,000 bytes as base64.
    await pick('up1', photo('file:///cache/big.jpg', { base64: 'A'.repeat(66_666_668) }));
    // The size is checked ahead of the network, so no request may have been recorded.
    expect(service.requests).toHaveLength(0);
    expect(showAlert).toHaveBeenCalledWith('File Too Large', 'Files must be less than 50MB in size');
    expect(values()).not.toHaveProperty('up1');
  });

  // An errorCode ends the handler before the value is reset, so unlike a failed upload these cases
  // keep the earlier picture. Only the permission code replaces the picker's own message with a
  // localized one.
  it.each([
    [
      'a missing permission',
      { errorCode: 'permission', errorMessage: 'no camera permission' },
      ['Camera Access Denied', 'Please change your device settings to allow camera access'],
    ],
    [
      'another failure',
      { errorCode: 'camera_unavailable', errorMessage: 'No camera' },
      ['Error', 'No camera'],
    ],
  ])('a picker answer with %s alerts and keeps the value', async (_case, response, alert) => {
    const service = fakeUploadService();
    const { store } = freshRun();
    // A value may also be a bare file name instead of a record; it is shown under the same base
    // URL.
    store.dispatch(changeValue('up1', 'named.png'));
    mountUpload(WrappedImageUpload, node(), { store });
    await pick('up1', response);
    expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(errorLog).toHaveBeenCalledWith('error:', response);
    expect(service.requests).toHaveLength(0);
    expect(store.getState().formInputs.values.up1).toBe('named.png');
    expect(picture()).toBe(`${IMAGE_UPLOADS_URL}/named.png?orient`);
  });

  it('keeps the value under the plain object id, shared by every row of a list', async () => {
    const service = fakeUploadService();
    const { values } = mountUploads([
      { Component: WrappedImageUpload, object: node('up1'), itemIds: [7] },
      { Component: WrappedImageUpload, object: node('up2') },
    ]);
    await pick('up1', photo('file:///one.jpg'));
    // The item id 7 does not enter the key: it is `up1`, not `7.up1`. The second object has no
    // entry, so the two do not mix.
    expect(Object.keys(values())).toEqual(['up1']);
    await service.last().respond(200, { url: 'one.jpg' });
    expect(values()).toEqual({ up1: { url: 'one.jpg' } });
  });

  it('removes its value when it leaves the screen, also when the upload answers afterwards', async () => {
    const service = fakeUploadService();
    const { values, hide } = mountUpload(WrappedImageUpload, node());
    await pick('up1', photo());
    // Unmounting resets the value while the request is still open.
    hide(0);
    expect(values()).not.toHaveProperty('up1');
    // The late answer finds the component unmounted, and the handler resets the value once more
    // instead of keeping the record.
    await service.last().respond(200, { url: 'late.jpg' });
    expect(values()).not.toHaveProperty('up1');
  });

  it('a new pick while uploading wins over the earlier upload, whichever answers first', async () => {
    const service = fakeUploadService();
    const { values } = mountUpload(WrappedImageUpload, node());
    await pick('up1', photo('file:///first.jpg'));
    await pick('up1', photo('file:///second.jpg'));
    const [first, second] = service.requests;
    // The first upload has number 1 while the count is already 2, so its failure does not reset
    // the value and the second preview stays.
    await first.fail();
    expect(values().up1).toEqual({ _pending: true, preview: 'file:///second.jpg' });
    await second.respond(200, { url: 'second.jpg' });
    expect(values().up1).toEqual({ url: 'second.jpg' });

    await pick('up1', photo('file:///third.jpg'));
    await pick('up1', photo('file:///fourth.jpg'));
    // The first two requests belong to the picks above, so this round starts at index 2.
    const [third, fourth] = service.requests.slice(2);
    await fourth.respond(200, { url: 'fourth.jpg' });
    // Here the newer upload has already finished. The older answer makes the handler write the
    // remembered newest value again, so `fourth.jpg` stays.
    await third.respond(200, { url: 'third.jpg' });
    expect(values().up1).toEqual({ url: 'fourth.jpg' });
  });

  it('applies the box height, corner radius and opacity', () => {
    mountUpload(WrappedImageUpload, node('up1', { height: 150, borderRadius: 12, opacity: 0.6 }));
    // The placeholder is drawn directly inside the box, so its parent carries the box styles.
    const box = screen.getByTestId('image-upload-placeholder').parentElement as HTMLElement;
    expect(box.style.height).toBe('150px');
    expect(box.style.opacity).toBe('0.6');
    // The radius may show up under the corner property or the shorthand, and either is accepted.
    expect(box.style.borderTopLeftRadius || box.style.borderRadius).toBe('12px');
  });
});
