import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appOrigin, openBrowser } from './support/browser';
import { FILE_UPLOAD, IMAGE_UPLOAD, UPLOADS_SCREEN } from './fixtures/uploadsApp';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.goto(new URL('/e2e/harness/index.html?fixture=uploads', appOrigin()).toString());
  await page.getByTestId(`screen-${UPLOADS_SCREEN}`).waitFor();
  return page;
}

const storedValue = (page: Page, id: string) =>
  page.evaluate((key) => (window as any).__scholvo.getState().formInputs.values[key] ?? null, id);

describe('image upload', () => {
  it('uploads a picture picked from the library and shows the stored picture', async () => {
    const page = await openApp();
    await page.getByTestId(`image-upload-${IMAGE_UPLOAD}`).click();
    await page.getByText('You can choose one image').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose From Library' }).click();
    const picker = await chooser;
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 40, b: 40 } },
    })
      .png()
      .toBuffer();
    await picker.setFiles({ name: 'red.png', mimeType: 'image/png', buffer: png });

    await expect
      .poll(() => storedValue(page, IMAGE_UPLOAD))
      .toMatchObject({ filename: 'red.png', width: 40 });
    const record = await storedValue(page, IMAGE_UPLOAD);
    const picture = page.getByTestId('image-upload-picture').locator('img');
    await expect.poll(() => picture.getAttribute('src')).toMatch(new RegExp(`/${record.url}\\?orient$`));
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(40);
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
    await page.getByText('Choose File').waitFor();
    expect(await storedValue(page, FILE_UPLOAD)).toBeNull();
  });

  it('alerts when the service refuses the file, and offers "Choose File" again', async () => {
    const page = await openApp();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose File').click();
    await (
      await chooser
    ).setFiles({ name: 'fake.pdf', mimeType: 'application/pdf', buffer: Buffer.from('nope') });
    await page.getByText('There was an error uploading your file', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Choose File').waitFor();
    expect(await storedValue(page, FILE_UPLOAD)).toBeNull();
  });
});
