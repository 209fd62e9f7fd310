/*
 * Drives sign-up and photo scanning in the real app as one continuous session. The tests share a
 * single page and must run in order: the first creates the account the others use, the second
 * leaves a scan that the third counts, and the last reloads the same session. A listener logs the
 * page's requests from the start, and the tests compare that log with what the screen shows and
 * with the form values in the app's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser, type SeenRequest } from './support/browser';
import { freshEmail } from './support/actionsSeed';
import { fields, tables } from '../definition/dataModel';
import { screenIds } from '../definition/ids';
import { idMaker } from '../definition/kit/objectIds';
import { pagePhoto } from './support/pagePhoto';

// The real app's sign-up and scan screens, as its definition names them.
const SIGN_UP_FORM = 'c71x5yuvxnglduz6jprzhyq02';
const SCAN_FORM = idMaker('ocr2')('form4');
/**
 * Form id and field id joined by a hyphen make the key under which the photo's value is looked up
 * in the form state.
 */
const SCAN_PHOTO_INPUT = `${SCAN_FORM}-${fields.ocr.image}`;
const PAGE_TEXT = /Plants use light energy/;

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * The log is not emptied between tests, so counts taken from it are running totals: one scan POST
 * after the second test, two after the third.
 */
const requests: SeenRequest[] = [];

beforeAll(async () => {
  browser = await openBrowser();
  // Sign-up stores where the device is, so the page may read a position.
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 52.37, longitude: 4.89 },
  });
  page = await context.newPage();
  // Attached before the first page load, so the opening requests are logged too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    requests.push({ method: request.method(), path: url.pathname, search: url.searchParams });
  });
});
afterAll(async () => {
  await browser?.close();
});

const top = () => page.getByTestId('navigator-top');
const onTop = (screenId: string) => top().getByTestId(`screen-${screenId}`).waitFor({ timeout: 15_000 });
const scanForm = () => top().getByTestId(`form-${SCAN_FORM}`);
/**
 * The path must end at the table itself, so addresses of single records do not count, and neither
 * do requests carrying a validateMode parameter.
 */
const scanCalls = (method: string) =>
  requests.filter(
    (r) => r.method === method && r.path.endsWith(`/tables/${tables.ocr}`) && !r.search.has('validateMode'),
  );
/**
 * A missing value is turned into null, so tests can compare an empty field with null.
 */
const storedPhoto = () =>
  page.evaluate(
    (key) => (window as any).__scholvo.getState().formInputs.values[key] ?? null,
    SCAN_PHOTO_INPUT,
  );

async function openScanScreen(): Promise<void> {
  await page.evaluate(
    (target) => (window as any).__scholvoNavigate({ target, transition: 'TRANSITION_NONE' }),
    screenIds.photoScan,
  );
  await onTop(screenIds.photoScan);
}

async function pickPhoto(): Promise<void> {
  await scanForm().getByText('Choose Photo', { exact: true }).click();
  // Listening starts before the click that opens the chooser, since the event could otherwise fire
  // with nobody waiting for it. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose From Library' }).click();
  await (await chooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: await pagePhoto() });
}

/**
 * The first check is needed because typeof null is also "object", and the "in" test would throw on
 * null.
 */
const isPending = (value: unknown) => !!value && typeof value === 'object' && '_pending' in value;

describe('the scan screen of the real app', () => {
  it('a double tap on SIGNUP signs up once and lands on home without an alert', async () => {
    await page.goto(new URL('/', appOrigin()).toString());
    await onTop(screenIds.welcome);
    await page.evaluate(
      (target) => (window as any).__scholvoNavigate({ target, transition: 'TRANSITION_PUSH' }),
      screenIds.signUp,
    );
    await onTop(screenIds.signUp);
    await top().getByTestId(`input-${SIGN_UP_FORM}-full_name`).fill('Ada Lovelace');
    await top().getByTestId(`input-${SIGN_UP_FORM}-email`).fill(freshEmail('scan'));
    await top().getByTestId(`input-${SIGN_UP_FORM}-password`).fill('a long enough secret');
    // Both clicks arrive in quick succession, so the second one can land while the first sign-up
    // is still under way.
    await top().getByTestId(`form-${SIGN_UP_FORM}`).getByTestId('form-submit').dblclick();
    await onTop(screenIds.home);
    // The chain after the sign-up writes the user record twice; a second sign-up would alert by then.
    await expect.poll(() => requests.filter((r) => r.method === 'PUT').length).toBeGreaterThanOrEqual(2);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('a double tap on CREATE OCR makes one scan, whose text the list shows once it is read', async () => {
    await openScanScreen();
    await pickPhoto();
    // Creating the scan waits until the stored value carries the file name, so the double tap is
    // made with the photo in place.
    await expect.poll(storedPhoto, { timeout: 30_000 }).toMatchObject({ filename: 'page.jpg' });
    await scanForm().getByText('CREATE OCR', { exact: true }).dblclick();
    await top().getByText(PAGE_TEXT).first().waitFor({ timeout: 60_000 });
    // Checked only after the text is on screen, which leaves a second POST plenty of time to
    // appear in the log.
    expect(scanCalls('POST')).toHaveLength(1);
    expect(await top().getByText(PAGE_TEXT).count()).toBe(1);
  }, 90_000);

  it('with the list requests failing, the list stays on its first page, and the new text shows once they answer', async () => {
    // The list requests are refused on purpose.
    allowConsoleErrors(/ERR_CONNECTION_REFUSED/);
    // The scan screen is still open from the previous test, so the photo can be picked without
    // navigating.
    await pickPhoto();
    await expect.poll(storedPhoto, { timeout: 30_000 }).toMatchObject({ filename: 'page.jpg' });
    const listPattern = `**/tables/${tables.ocr}?*`;
    // Only reading the list fails. The POST that creates the scan uses the same table, so it is
    // passed on.
    await page.route(listPattern, (route) =>
      route.request().method() === 'GET' ? route.abort('connectionrefused') : route.fallback(),
    );
    // Marks the current end of the log, so that list requests made before the failure are left out
    // below.
    const from = requests.length;
    await scanForm().getByText('CREATE OCR', { exact: true }).click();
    await expect.poll(() => scanCalls('POST').length).toBe(2);
    await page.waitForTimeout(3_000);
    const asked = scanCalls('GET')
      .filter((r) => requests.indexOf(r) >= from)
      .map((r) => Number(r.search.get('offset') ?? 0));
    // Without at least one request the offset check would say nothing, as Math.max of an empty
    // list is -Infinity.
    expect(asked.length).toBeGreaterThan(0);
    expect(Math.max(...asked)).toBe(0);
    // A failed page is asked for again after a pause, not at every render of the short list.
    expect(asked.length).toBeLessThan(8);

    await page.unroute(listPattern);
    // The poll reads the first page again, now with the second scan's text.
    await expect.poll(() => top().getByText(PAGE_TEXT).count(), { timeout: 60_000 }).toBe(2);
    const polled = scanCalls('GET').filter((r) => requests.indexOf(r) >= from);
    expect(polled.every((r) => Number(r.search.get('offset') ?? 0) === 0)).toBe(true);
  }, 90_000);

  it('a reload during a photo upload comes back with an empty photo field, not a spinning one', async () => {
    // The upload never answers: the reload comes while it is on its way.
    await page.route('**/uploads', () => {});
    await pickPhoto();
    // Confirms that the upload is under way; a reload before that would not test an interrupted
    // upload.
    await expect.poll(storedPhoto).toSatisfy(isPending);
    await scanForm().getByTestId('form-submit-spinner').waitFor();
    // The saved state is written a moment after each change.
    await page.waitForTimeout(1_500);
    await page.unroute('**/uploads');

    await page.reload();
    await onTop(screenIds.home);
    await openScanScreen();
    expect(await storedPhoto()).toBeNull();
    await scanForm().getByText('Choose Photo', { exact: true }).waitFor();
    expect(await scanForm().getByTestId('form-submit-spinner').count()).toBe(0);
    // Submitting the empty form shows that the field counts as empty. A leftover half-uploaded
    // value would not bring up the message for a required field.
    await scanForm().getByText('CREATE OCR', { exact: true }).click();
    await scanForm().getByText('This field is required.').waitFor();
    expect(await page.getByText('Expected an uploaded file').count()).toBe(0);
  });
});
