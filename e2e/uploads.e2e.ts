/*
 * Drives the uploads fixture app in a browser: picks images and documents, then compares what the
 * page shows with the value kept in the app's `formInputs` state and, for photos, with the bytes
 * the image service returns. The tests share one browser, but each opens its own context through
 * `openApp`, so no form value carries over. Successful uploads and the refused PDF go to the
 * running services, while the other failures are answered inside the browser by `answerUploads`.
 * Uploads finish some time after a file is picked, so results are polled for before they are read.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser } from './support/browser';
import type { Route } from 'playwright-core';
import { FILE_UPLOAD, IMAGE_UPLOAD, PHOTO_FORM, REQUIRED_TEXT, UPLOADS_SCREEN } from './fixtures/uploadsApp';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // When `beforeAll` fails, `browser` is still undefined; the `?.` keeps this hook from adding a
  // second error to the real one.
  await browser?.close();
});

async function openApp(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.goto(new URL('/e2e/harness/index.html?fixture=uploads', appOrigin()).toString());
  // Navigation can finish before the app has rendered, so a page is handed out only once its
  // screen is there.
  await page.getByTestId(`screen-${UPLOADS_SCREEN}`).waitFor();
  return page;
}

/**
 * A missing value comes back as null, so an input that was never filled and one that was cleared
 * both pass `toBeNull`.
 */
const storedValue = (page: Page, id: string) =>
  page.evaluate((key) => (window as any).__scholvo.getState().formInputs.values[key] ?? null, id);

describe('image upload', () => {
  it('uploads a picture picked from the library and shows the stored picture', async () => {
    const page = await openApp();
    await page.getByTestId(`image-upload-${IMAGE_UPLOAD}`).click();
    await page.getByText('You can choose one image').waitFor();
    // The wait starts before the click and is awaited after it: the chooser may open during the
    // click, and a later wait would miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose From Library' }).click();
    const picker = await chooser;
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 40, b: 40 } },
    })
      .png()
      .toBuffer();
    await picker.setFiles({ name: 'red.png', mimeType: 'image/png', buffer: png });

    // The name changes from red.png to red.jpg because the picture is stored as a JPEG, while its
    // width stays at 40.
    await expect
      .poll(() => storedValue(page, IMAGE_UPLOAD))
      .toMatchObject({ filename: 'red.jpg', width: 40 });
    const record = await storedValue(page, IMAGE_UPLOAD);
    const picture = page.getByTestId('image-upload-picture').locator('img');
    await expect.poll(() => picture.getAttribute('src')).toMatch(new RegExp(`/${record.url}\\?orient$`));
    // `naturalWidth` is 0 until the image has loaded, so 40 shows that the address really delivers
    // the picture, not just that `src` was set.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(40);
  });
});

/**
 * Picks `file` through the library dialog and returns once it is handed over, not once it is
 * uploaded, so callers must wait for the result. `box` is what opens the dialog; the form test
 * passes its own button.
 */
async function pickPhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  box = page.getByTestId(`image-upload-${IMAGE_UPLOAD}`),
) {
  await box.click();
  await page.getByText('You can choose one image').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose From Library' }).click();
  await (await chooser).setFiles(file);
}

/** The stored picture as the image service hands it out, read back with its real format and size. */
async function uploadedPicture(page: Page, url: string) {
  const response = await page.request.get(new URL(`/images/${url}`, appOrigin()).toString());
  expect(response.ok()).toBe(true);
  const bytes = await response.body();
  return { bytes: bytes.length, ...(await sharp(bytes).metadata()) };
}

describe('a picked photo', () => {
  it('is uploaded re-encoded as JPEG at quality 0.7, at its full size', async () => {
    const width = 4000;
    const height = 5000;
    // Noise makes the file size depend on the JPEG quality; a flat colour would shrink to very
    // little at any quality, and the size limits below would prove nothing.
    const noise = { type: 'gaussian' as const, mean: 128, sigma: 40 };
    const original = await sharp({ create: { width, height, channels: 3, background: '#808080', noise } })
      .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
      .toBuffer();
    // The same pixels at the quality the upload asks for, by another encoder: the expected size.
    const atQuality = (await sharp(original).jpeg({ quality: 70 }).toBuffer()).length;

    const page = await openApp();
    await pickPhoto(page, { name: 'page.jpeg', mimeType: 'image/jpeg', buffer: original });
    // Twenty million pixels take time to encode and send, so this poll gets 60 seconds, within the
    // test's own limit of 120.
    await expect
      .poll(() => storedValue(page, IMAGE_UPLOAD), { timeout: 60_000 })
      .toMatchObject({ filename: 'page.jpg', width, height });
    const record = await storedValue(page, IMAGE_UPLOAD);
    const stored = await uploadedPicture(page, record.url);
    expect([stored.format, stored.width, stored.height]).toEqual(['jpeg', width, height]);
    // The size noted in the record must be that of the stored JPEG, not that of the file picked.
    expect(record.size).toBe(stored.bytes);
    expect(stored.bytes).toBeLessThan(original.length * 0.6);
    // Encoders differ, so the size only has to lie between half and twice the reference: with a
    // reference of 6 MB, anything between 3 and 12 MB passes. The limit of 60% of the original,
    // above, rules out a file passed on unchanged.
    expect(stored.bytes).toBeGreaterThan(atQuality * 0.5);
    expect(stored.bytes).toBeLessThan(atQuality * 2);
  }, 120_000);

  it('is turned upright by its orientation tag, and a PNG arrives as JPEG', async () => {
    // 40 wide and 30 high as stored, tagged to be shown turned a quarter: 30 wide and 40 high.
    const sideways = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#2266cc' } })
      .png()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const page = await openApp();
    await pickPhoto(page, { name: 'turned.png', mimeType: 'image/png', buffer: sideways });
    // Width and height have changed places, 40 by 30 becoming 30 by 40, so the record describes
    // the picture as it is seen.
    await expect
      .poll(() => storedValue(page, IMAGE_UPLOAD))
      .toMatchObject({ filename: 'turned.jpg', width: 30, height: 40 });
    const stored = await uploadedPicture(page, (await storedValue(page, IMAGE_UPLOAD)).url);
    // A file without an orientation tag counts as 1, upright. A 6 left on pixels that are already
    // turned would make viewers turn them a second time.
    expect([stored.format, stored.width, stored.height, stored.orientation ?? 1]).toEqual([
      'jpeg',
      30,
      40,
      1,
    ]);
  });
});

describe('file upload', () => {
  it('uploads a picked document, shows its name and removes it again', async () => {
    const page = await openApp();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose File').click();
    const picker = await chooser;
    await picker.setFiles({
      name: 'notes.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await expect.poll(() => storedValue(page, FILE_UPLOAD)).toMatchObject({ filename: 'notes.pdf' });
    await page.getByTestId('file-upload-name').filter({ hasText: 'notes.pdf' }).waitFor();

    await page.getByText('Remove').click();
    // The button's return marks the end of the removal, which is why the value can then be read
    // once without polling.
    await page.getByText('Choose File').waitFor();
    expect(await storedValue(page, FILE_UPLOAD)).toBeNull();
  });

  it('alerts when the service refuses the file, and offers "Choose File" again', async () => {
    // The browser logs the 415 as a console error, which would fail the test after it ends. The
    // allowance lasts for the running test only.
    allowConsoleErrors(/status of 415/);
    const page = await openApp();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose File').click();
    // Name and type both claim a PDF, but the bytes lack the `%PDF-` header that the accepted
    // document above starts with.
    await (
      await chooser
    ).setFiles({ name: 'fake.pdf', mimeType: 'application/pdf', buffer: Buffer.from('nope') });
    await page.getByText('There was an error uploading your file', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Choose File').waitFor();
    expect(await storedValue(page, FILE_UPLOAD)).toBeNull();
  });
});

const smallPNG = () =>
  sharp({ create: { width: 20, height: 20, channels: 3, background: '#33aa55' } })
    .png()
    .toBuffer();

/** Answers the page's uploads as `answer` does, in place of the services. */
const answerUploads = (page: Page, answer: (route: Route) => Promise<void>) =>
  page.route((url) => url.pathname.endsWith('/uploads'), answer);

const SERVICE_FAILED =
  'The upload did not complete because the service could not be reached or had a problem. Please try again.';

describe('a failed upload says what happened', () => {
  // Each row gives the case's name, the console error it is expected to cause, the answer to the
  // upload, and the title and text of the alert.
  it.each([
    [
      'the services fail mid-upload',
      /status of 503/,
      (route: Route) =>
        route.fulfill({
          status: 503,
          json: { error: 'The service is unavailable for a moment: try again shortly' },
        }),
      ['Error', SERVICE_FAILED],
    ],
    [
      'the connection drops',
      /net::ERR_/,
      (route: Route) => route.abort('connectionreset'),
      ['Error', SERVICE_FAILED],
    ],
    [
      'the services refuse it as too large',
      /status of 413/,
      (route: Route) =>
        route.fulfill({ status: 413, json: { error: 'The image has more than 100,000,000 pixels' } }),
      ['File Too Large', 'The service does not accept a file this large. Please choose a smaller file.'],
    ],
  ])('when %s', async (_case, logged, answer, [title, body]) => {
    allowConsoleErrors(logged);
    const page = await openApp();
    // The route has to be in place before the photo is picked, since the upload may start at once.
    await answerUploads(page, answer);
    await pickPhoto(page, { name: 'green.png', mimeType: 'image/png', buffer: await smallPNG() });
    await page.getByText(body, { exact: true }).waitFor();
    expect(await page.getByText(title, { exact: true }).count()).toBeGreaterThan(0);
    // The general text is for a refused type only.
    expect(await page.getByText('make sure the file type is allowed', { exact: false }).count()).toBe(0);
    await page.getByRole('button', { name: 'OK' }).click();
    // `first()` is needed when several image inputs show a placeholder: Playwright refuses to wait
    // on a locator that matches more than one element.
    await page.getByTestId('image-upload-placeholder').first().waitFor();
    expect(await storedValue(page, IMAGE_UPLOAD)).toBeNull();
    await page.context().close();
  });
});

describe('a form with a photo', () => {
  it('drops "This field is required." as soon as a photo is picked', async () => {
    const page = await openApp();
    // The fixture's table has no photo field: the services' own check is answered here.
    await page.route(
      (url) => url.searchParams.get('validateMode') === 'true',
      (route) => route.fulfill({ status: 200, json: {} }),
    );
    const form = page.getByTestId(`form-${PHOTO_FORM}`);
    // Submitting the empty form brings up the message, so its later absence is a real change and
    // not the starting state.
    await form.getByTestId('form-submit').click();
    await form.getByText(REQUIRED_TEXT).waitFor();
    await pickPhoto(
      page,
      { name: 'green.png', mimeType: 'image/png', buffer: await smallPNG() },
      form.getByText('Choose Photo'),
    );
    // The form is not submitted again, so the message has to go because of the pick itself.
    // `count()` does not wait, hence the poll.
    await expect.poll(() => form.getByText(REQUIRED_TEXT).count()).toBe(0);
    await page.context().close();
  });
});
