import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser, openHarness, type SeenRequest } from './support/browser';
import { createAccount, listRecords, type Account } from './support/actionsSeed';
import { fillInput, inputValue } from './support/formInputs';
import { ACTIONS_DATASOURCE, ACTIONS_TASKS, TASK_TITLE } from './fixtures/actionsApp';
import {
  FORMS_HOME_SCREEN,
  FORMS_LOGIN_SCREEN,
  LOGIN_ERROR,
  LOGIN_FORM,
  REQUIRED_TEXT,
  TASK_FORM,
  TASK_ROW_TITLE,
} from './fixtures/formsApp';

const TOKEN_KEY = `SESSION_TOKEN-${ACTIONS_DATASOURCE}`;

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(account?: Account): Promise<{ page: Page; requests: SeenRequest[] }> {
  const { page, requests } = await openHarness(
    browser,
    'forms',
    account ? { key: TOKEN_KEY, token: account.token } : undefined,
  );
  await top(page)
    .getByTestId(`screen-${account ? FORMS_HOME_SCREEN : FORMS_LOGIN_SCREEN}`)
    .waitFor();
  return { page, requests };
}

const top = (page: Page) => page.getByTestId('navigator-top');
const submit = (page: Page, formId: string) =>
  top(page).getByTestId(`form-${formId}`).getByTestId('form-submit').click();
const tableCalls = (requests: SeenRequest[], method: string, tableId: string) =>
  requests.filter((r) => r.method === method && r.path.endsWith(`/tables/${tableId}`));
const rowTitles = (page: Page) => top(page).getByTestId(`label-${TASK_ROW_TITLE}`).allTextContents();

describe('a create form', () => {
  it('stops on an empty required row, then creates the record and the list shows it', async () => {
    const account = await createAccount(appOrigin(), 'forms');
    const { page, requests } = await openApp(account);
    await submit(page, TASK_FORM);
    const error = top(page).getByTestId(`form-error-${TASK_FORM}-${TASK_TITLE}`);
    await error.waitFor();
    expect(await error.textContent()).toBe(REQUIRED_TEXT);
    // The service is still asked, in its checking mode, and nothing is written.
    await expect.poll(() => tableCalls(requests, 'POST', ACTIONS_TASKS).length).toBe(1);
    expect(tableCalls(requests, 'POST', ACTIONS_TASKS)[0].search.get('validateMode')).toBe('true');
    expect(await listRecords(appOrigin(), ACTIONS_TASKS, account.token)).toEqual([]);

    await fillInput(page, `${TASK_FORM}-${TASK_TITLE}`, 'Read chapter 3');
    await submit(page, TASK_FORM);
    await expect.poll(() => rowTitles(page), { timeout: 10_000 }).toEqual(['Read chapter 3']);
    await error.waitFor({ state: 'detached' });
    const posts = tableCalls(requests, 'POST', ACTIONS_TASKS);
    expect(posts.map((r) => r.search.get('validateMode'))).toEqual(['true', 'true', null]);
    const stored = await listRecords(appOrigin(), ACTIONS_TASKS, account.token);
    expect(stored.map((task) => task[TASK_TITLE])).toEqual(['Read chapter 3']);
    // A completed create clears what it read.
    await expect.poll(() => inputValue(page, `${TASK_FORM}-${TASK_TITLE}`)).toBeFalsy();
  });
});

describe('a log-in form', () => {
  it('shows the form error on wrong credentials, then signs in and runs the button chain', async () => {
    const account = await createAccount(appOrigin(), 'formslogin');
    // The wrong password is refused on purpose.
    allowConsoleErrors(/status of 401/);
    const { page, requests } = await openApp();
    await fillInput(page, `${LOGIN_FORM}-email`, account.email);
    await fillInput(page, `${LOGIN_FORM}-password`, 'not the password');
    await submit(page, LOGIN_FORM);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(LOGIN_ERROR);
    await dialog.getByRole('button').click();
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();

    await fillInput(page, `${LOGIN_FORM}-email`, account.email);
    await fillInput(page, `${LOGIN_FORM}-password`, account.password);
    await submit(page, LOGIN_FORM);
    await top(page).getByTestId(`screen-${FORMS_HOME_SCREEN}`).waitFor({ timeout: 10_000 });
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();
    // A log-in form asks for no check of its values.
    expect(requests.some((r) => r.search.get('validateMode') === 'true')).toBe(false);
  });
});
