/*
 * Checks that tapping twice in quick succession stores one record, both for a tap chain and for a
 * form submit. Each test signs in a new account, opens a fixture whose posts to the tasks table
 * are held back, and taps again while the first attempt is under way. The result is counted twice:
 * in the requests the page sent and in the records the services then list for that account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appOrigin, openBrowser, openHarness, type SeenRequest } from './support/browser';
import { createAccount, listRecords, type Account } from './support/actionsSeed';
import { fillInput } from './support/formInputs';
import {
  ACTIONS_DATASOURCE,
  ACTIONS_TASKS,
  CREATE_OPEN_BUTTON,
  DETAIL_SCREEN,
  HOME_SCREEN,
  TASK_TITLE,
  TITLE_INPUT,
} from './fixtures/actionsApp';
import { FORMS_HOME_SCREEN, TASK_FORM, TASK_ROW_TITLE } from './fixtures/formsApp';

const TOKEN_KEY = `SESSION_TOKEN-${ACTIONS_DATASOURCE}`;

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const top = (page: Page) => page.getByTestId('navigator-top');
/**
 * Validation posts go to the same path with validateMode in the query; they store nothing, so
 * counting them would make one submit look like several creates.
 */
const creates = (requests: SeenRequest[]) =>
  requests.filter(
    (r) =>
      r.method === 'POST' && r.path.endsWith(`/tables/${ACTIONS_TASKS}`) && !r.search.has('validateMode'),
  );

/** A signed-in device on a fixture; every create it sends waits a moment, as on a slow link. */
async function openSlow(fixture: string, screenId: string, account: Account) {
  const opened = await openHarness(
    browser,
    fixture,
    { key: TOKEN_KEY, token: account.token },
    {
      // The route is set before the page loads, so that no early request slips past the delay.
      beforeLoad: async (page) => {
        // The closing star also matches a query string, so validation posts wait 600 ms too, while
        // other methods pass at once.
        await page.route(`**/tables/${ACTIONS_TASKS}*`, async (route) => {
          if (route.request().method() === 'POST') await new Promise((done) => setTimeout(done, 600));
          await route.fallback();
        });
      },
    },
  );
  await top(opened.page).getByTestId(`screen-${screenId}`).waitFor();
  return opened;
}

describe('a double tap writes one record', () => {
  it('on an object whose tap chain creates and opens the record', async () => {
    const account = await createAccount(appOrigin(), 'doubletap');
    const { page, requests } = await openSlow('actions', HOME_SCREEN, account);
    await fillInput(page, TITLE_INPUT, 'Water the plants');
    await top(page).getByTestId(`object-${CREATE_OPEN_BUTTON}`).dblclick();
    await top(page).getByTestId(`screen-${DETAIL_SCREEN}`).waitFor();
    // The detail screen opens after the create, so by now a second tap has had the whole delay in
    // which to send another one.
    expect(creates(requests)).toHaveLength(1);
    const stored = await listRecords(appOrigin(), ACTIONS_TASKS, account.token);
    expect(stored.map((task) => task[TASK_TITLE])).toEqual(['Water the plants']);
    await page.context().close();
  });

  it('on a form submit, during its pause and while its create runs', async () => {
    const account = await createAccount(appOrigin(), 'doublesubmit');
    const { page, requests } = await openSlow('forms', FORMS_HOME_SCREEN, account);
    await fillInput(page, `${TASK_FORM}-${TASK_TITLE}`, 'Read chapter 4');
    const submit = top(page).getByTestId(`form-${TASK_FORM}`).getByTestId('form-submit');
    // Both taps of the double click fall before the create is sent, which covers the form's pause.
    await submit.dblclick();
    await expect.poll(() => creates(requests).length).toBe(1);
    // The create has been seen but is still held by the route, so this third tap meets a submit in
    // progress.
    await submit.click();
    // Waiting for the row lets the held create finish before the final counts; exactly one title
    // also rules out a duplicate row.
    await expect
      .poll(() => top(page).getByTestId(`label-${TASK_ROW_TITLE}`).allTextContents(), { timeout: 10_000 })
      .toEqual(['Read chapter 4']);
    expect(creates(requests)).toHaveLength(1);
    const stored = await listRecords(appOrigin(), ACTIONS_TASKS, account.token);
    expect(stored.map((task) => task[TASK_TITLE])).toEqual(['Read chapter 4']);
    await page.context().close();
  });
});
