/*
 * Opens one fixture page that holds several basic objects and checks each through what the browser
 * reports: computed styles, attributes, text and size. The single test walks through them in turn
 * on the same page and closes the session at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  BASICS_DATE,
  BASICS_ELLIPSE,
  BASICS_IMAGE,
  BASICS_INSTANCE,
  BASICS_WEB,
  RED_PIXEL,
} from './fixtures/basicsApp';
import { openBrowser, openPage } from './support/browser';
import { inputValue } from './support/formInputs';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('basic objects in the browser', () => {
  it('draws the shapes, the image, the reusable card, the date picker and the web page', async () => {
    const session = await openPage(browser, '/e2e/harness/index.html?fixture=basics');
    const { page } = session;
    // A plain ellipse carries its own fill and corners.
    const ellipse = page.getByTestId(`object-${BASICS_ELLIPSE}`);
    await ellipse.waitFor();
    // Computed styles are read in the page, so the check covers what is applied in the end, with
    // the colour given in rgb form.
    const look = await ellipse.evaluate((element) => {
      const style = getComputedStyle(element);
      return { radius: style.borderTopLeftRadius, color: style.backgroundColor };
    });
    expect(look).toEqual({ radius: '80px', color: 'rgb(51, 102, 255)' });

    // The picture loads only once the image view has been laid out.
    await expect
      .poll(() => page.getByTestId(`image-${BASICS_IMAGE}`).locator('img').getAttribute('src'))
      .toBe(RED_PIXEL);

    expect(await page.getByTestId(`object-${BASICS_INSTANCE}`).textContent()).toBe('Card title');

    const date = page.getByTestId(`datepicker-${BASICS_DATE}`);
    await date.fill('2024-06-01');
    // Polled because the picked date may reach the input's value a moment after the field is
    // filled.
    await expect.poll(() => inputValue(page, BASICS_DATE)).toBe('2024-06-01');

    const frame = page.getByTestId(`webview-${BASICS_WEB}`);
    expect(await frame.getAttribute('src')).toBe('http://example.invalid/help%20page');
    // Without this permission the framed page gets an opaque origin and cannot reach the storage
    // of the page around it.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect((await page.getByTestId(`object-${BASICS_WEB}`).boundingBox())?.height).toBe(120);
    await session.close();
  });
});
