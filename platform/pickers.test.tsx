/*
 * Drives the image and document pickers through the file input they put on the page. Each test
 * starts a pick, finds that input, plays the person's part by firing `change` or `cancel` on it,
 * and then awaits the answer. The pick has to be started before `choose`, which needs the input to
 * be there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickSingleDocument, readFileAsBase64 } from './documentPicker';
import { launchCamera, launchImageLibrary, type ImagePickerResponse } from './imagePicker';

const fileInput = () => document.body.querySelector('input[type=file]') as HTMLInputElement;

function choose(file: File | null) {
  const input = fileInput();
  if (file) {
    // A plain array cannot be assigned to an input's `files`, so an own property hides the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
}

/**
 * Turns the callback style into a promise; the launch itself runs at once, inside the promise's
 * constructor.
 */
const answerOf = (launch: typeof launchCamera, options: Record<string, unknown>) =>
  new Promise<ImagePickerResponse>((resolve) => launch(options, resolve));

const photo = () => new File(['ABC'], 'cat.png', { type: 'image/png' });

describe('web image pickers', () => {
  beforeEach(() => {
    // A fixed address lets the test compare the whole asset exactly.
    URL.createObjectURL = vi.fn(() => 'blob:http://app.test/1');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    // An input left by one test would otherwise be the first one `fileInput` finds in the next.
    document.body.innerHTML = '';
  });

  it.each([
    ['the camera', launchCamera, 'environment'],
    ['the library', launchImageLibrary, null],
  ])(
    '%s opens a hidden picture input and answers with the picture as base64',
    async (_case, launch, capture) => {
      const answer = answerOf(launch, { quality: 0.7, includeBase64: true });
      // Nothing is awaited since the launch, so the input must be added synchronously.
      const input = fileInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      expect(input.style.display).toBe('none');
      choose(photo());
      expect(await answer).toEqual({
        assets: [
          {
            uri: 'blob:http://app.test/1',
            base64: 'QUJD',
            fileName: 'cat.png',
            type: 'image/png',
            fileSize: 3,
          },
        ],
      });
      // The input is gone once the answer is in.
      expect(fileInput()).toBeNull();
    },
  );

  it('leaves the data out unless asked for it', async () => {
    const answer = answerOf(launchImageLibrary, {});
    choose(photo());
    expect((await answer).assets?.[0]).not.toHaveProperty('base64');
  });

  it('answers a cancelled pick without an asset', async () => {
    const answer = answerOf(launchImageLibrary, { includeBase64: true });
    choose(null);
    expect(await answer).toEqual({ didCancel: true });
  });
});

describe('web document picker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('picks a file of any type and reads it once as base64', async () => {
    const picked = pickSingleDocument();
    expect(fileInput().accept).toBe('');
    choose(new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' }));
    const doc = await picked;
    expect(doc).toMatchObject({ name: 'notes.pdf', size: 4, type: 'application/pdf' });
    expect(await readFileAsBase64(doc.uri)).toBe('JVBERg==');
    // The first read used the address up: a second read of the same one rejects.
    await expect(readFileAsBase64(doc.uri)).rejects.toThrow();
  });

  it('fails a cancelled pick', async () => {
    const picked = pickSingleDocument();
    choose(null);
    await expect(picked).rejects.toThrow('The document pick was cancelled');
  });
});
