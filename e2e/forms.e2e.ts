/*
 * Drives the create, log-in and sign-up forms of one fixture app and checks both what the user
 * sees and what reaches the services. Accounts are created directly at the services, and openApp
 * then starts the app either signed in or on the log-in screen. The tests submit through the page,
 * then compare its state with the recorded requests, the stored records or the saved token. Some
 * failures come from the services themselves; others are answered by routes set up in the test.
 * Those routes have to be in place before the form is submitted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser, openHarness, type SeenRequest } from './support/browser';
import { createAccount, freshEmail, listRecords, type Account } from './support/actionsSeed';
import { fillInput, inputValue } from './support/formInputs';
import { ACTIONS_DATASOURCE, ACTIONS_TASKS, ACTIONS_USERS, TASK_TITLE } from './fixtures/actionsApp';
import {
  FORMS_HOME_SCREEN,
  FORMS_LOGIN_SCREEN,
  LOGIN_ERROR,
  LOGIN_FORM,
  REQUIRED_TEXT,
  SIGNUP_FORM,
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

/**
 * With an account, its token is put in the device store and the home screen is expected; without
 * one, the log-in screen is. Waiting for that screen lets the tests type at once.
 */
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
/**
 * Matches the end of the path, so a call to a longer path below the table is not counted. The
 * query string is held apart in search.
 */
const tableCalls = (requests: SeenRequest[], method: string, tableId: string) =>
  requests.filter((r) => r.method === method && r.path.endsWith(`/tables/${tableId}`));
const rowTitles = (page: Page) => top(page).getByTestId(`label-${TASK_ROW_TITLE}`).allTextContents();

describe('a create form', () => {
  it('stops on an empty required row, then creates the record and the list shows it', async () => {
    const account = await createAccount(appOrigin(), 'forms');
    const { page, requests } = await openApp(account);
    // Submitted with nothing typed, to bring up the required-row error.
    await submit(page, TASK_FORM);
    const error = top(page).getByTestId(`form-error-${TASK_FORM}-${TASK_TITLE}`);
    await error.waitFor();
    expect(await error.textContent()).toBe(REQUIRED_TEXT);
    // The service is still asked, in its checking mode, and nothing is written.
    await expect.poll(() => tableCalls(requests, 'POST', ACTIONS_TASKS).length).toBe(1);
    expect(tableCalls(requests, 'POST', ACTIONS_TASKS)[0].search.get('validateMode')).toBe('true');
    expect(await listRecords(appOrigin(), ACTIONS_TASKS, account.token)).toEqual([]);

    // fillInput takes the id of the form and the id of the row, joined by a hyphen.
    await fillInput(page, `${TASK_FORM}-${TASK_TITLE}`, 'Read chapter 3');
    await submit(page, TASK_FORM);
    // The list is not reloaded by the test; the new title has to appear in it as a result of the
    // create.
    await expect.poll(() => rowTitles(page), { timeout: 10_000 }).toEqual(['Read chapter 3']);
    await error.waitFor({ state: 'detached' });
    const posts = tableCalls(requests, 'POST', ACTIONS_TASKS);
    // The first submit sends one check. The second sends another check and then the create, which
    // has no validateMode, so get returns null: three posts in all.
    expect(posts.map((r) => r.search.get('validateMode'))).toEqual(['true', 'true', null]);
    // Read straight from the services, so the check does not rest on what the page displays.
    const stored = await listRecords(appOrigin(), ACTIONS_TASKS, account.token);
    expect(stored.map((task) => task[TASK_TITLE])).toEqual(['Read chapter 3']);
    // A completed create clears what it read.
    await expect.poll(() => inputValue(page, `${TASK_FORM}-${TASK_TITLE}`)).toBeFalsy();
  });
});

describe('a log-in form', () => {
  it('shows the form error on wrong credentials, then signs in and runs the button chain', async () => {
    // The account really exists, so the first refusal is due to the password alone and the second
    // attempt can succeed.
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
    // A refused log-in must leave no token behind, or a reload would find one to start from.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
    // A refused log-in empties the form; typing again before that lands would be undone.
    for (const field of ['email', 'password']) {
      // Polled for each field, because the emptying may land after the dialog has closed.
      await expect.poll(() => inputValue(page, `${LOGIN_FORM}-${field}`)).toBe('');
    }

    await fillInput(page, `${LOGIN_FORM}-email`, account.email);
    await fillInput(page, `${LOGIN_FORM}-password`, account.password);
    await submit(page, LOGIN_FORM);
    // Reaching the home screen shows that the button's actions went on after the log-in; the saved
    // token is checked next.
    await top(page).getByTestId(`screen-${FORMS_HOME_SCREEN}`).waitFor({ timeout: 10_000 });
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();
    // A log-in form asks for no check of its values.
    expect(requests.some((r) => r.search.get('validateMode') === 'true')).toBe(false);
  });
});

describe('a sign-up form', () => {
  // The form's check goes to the users table by its id, the sign-up's create by the name "users".
  const usersCall = new RegExp(`/databases/${ACTIONS_DATASOURCE}/tables/(users|${ACTIONS_USERS})([?]|$)`);
  // Returns the values in the fixed order e-mail, password, which the comparison below relies on.
  const typed = (page: Page) =>
    Promise.all(['email', 'password'].map((field) => inputValue(page, `${SIGNUP_FORM}-${field}`)));

  it('says the service could not be reached and keeps what was typed, then signs up once it answers', async () => {
    // The sign-up requests fail on purpose: first unanswered, then with a fault of the service.
    allowConsoleErrors(/net::ERR_CONNECTION_REFUSED/, /status of 503/, /^console error: ERROR/);
    // Opened without an account: the sign-up form stands on the same screen as the log-in form.
    const { page } = await openApp();
    const email = freshEmail('unreached');
    const password = 'a long enough secret';
    await fillInput(page, `${SIGNUP_FORM}-email`, email);
    await fillInput(page, `${SIGNUP_FORM}-password`, password);
    // Two kinds of failure with one expected outcome: no answer at all, and an answer with status
    // 503.
    const failures = [
      (route: Route) => route.abort('connectionrefused'),
      (route: Route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"error":"try again shortly"}',
        }),
    ];
    for (const fail of failures) {
      // The pattern covers both names of the users table and ends at a question mark or the end of
      // the address, so other tables are still served. The route is taken off after each round, so
      // the next failure, and at last the real services, can answer.
      await page.route(usersCall, fail);
      await submit(page, SIGNUP_FORM);
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('Could not reach the service');
      expect(await dialog.textContent()).toContain('Check your connection and try again.');
      // An unanswered request says nothing about the address, so it must not be reported as
      // already taken.
      expect(await dialog.textContent()).not.toContain('User email already exists');
      await dialog.getByRole('button').click();
      await page.unroute(usersCall);
      // Nothing empties the form meanwhile.
      await page.waitForTimeout(600);
      // Checked once after the pause and not polled: a poll would pass at the first look and miss
      // a late clearing.
      expect(await typed(page)).toEqual([email, password]);
      // The lines above read the stored values; this one reads the field itself, since the two
      // could differ.
      expect(
        await top(page)
          .getByTestId(`form-${SIGNUP_FORM}`)
          .getByTestId(`input-${SIGNUP_FORM}-email`)
          .inputValue(),
      ).toBe(email);
    }

    // Nothing is typed again, so this sign-up succeeds with the values kept through both failures.
    await submit(page, SIGNUP_FORM);
    await top(page).getByTestId(`screen-${FORMS_HOME_SCREEN}`).waitFor({ timeout: 10_000 });
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();
  });

  it("shows the service's own message under the e-mail row it names", async () => {
    // The services refuse the address on purpose.
    allowConsoleErrors(/status of 400 .*validateMode=true/);
    const { page } = await openApp();
    // The password is acceptable, so the e-mail row is the one left to complain about.
    await fillInput(page, `${SIGNUP_FORM}-email`, 'not-an-address');
    await fillInput(page, `${SIGNUP_FORM}-password`, 'a long enough secret');
    await submit(page, SIGNUP_FORM);
    const error = top(page).getByTestId(`form-error-${SIGNUP_FORM}-email`);
    await error.waitFor();
    // The wording comes from the services' answer, and the app has to show it unchanged.
    expect(await error.textContent()).toBe('This is not a valid e-mail address');
  });
});

describe('a log-in with a temporary password', () => {
  it('leads to "Create New Password" after every reload until a new password is set', async () => {
    // The token in the faked answer below is this account's real one, so the home screen at the
    // end has a valid session.
    const account = await createAccount(appOrigin(), 'temporary');
    const { page } = await openApp();
    // The services mark the answer of a temporary password, which works once; this one is marked here.
    await page.route('**/sessions', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ token: account.token, temporary: true }),
      }),
    );
    // Counts the reset requests, to show that a single submit sends exactly one.
    let resets = 0;
    await page.route('**/sessions/reset_password', (route) => {
      resets++;
      return route.fulfill({ contentType: 'application/json', body: '{"success":true}' });
    });
    // A function, so the heading is looked up afresh in whichever screen is on top after each
    // reload.
    const heading = () => top(page).getByRole('heading', { name: 'Create New Password' });
    await fillInput(page, `${LOGIN_FORM}-email`, account.email);
    await fillInput(page, `${LOGIN_FORM}-password`, 'the temporary one');
    await submit(page, LOGIN_FORM);
    await heading().waitFor({ timeout: 10_000 });

    // Two reloads, because a mark that was dropped when first read would still pass with one.
    for (let reload = 0; reload < 2; reload++) {
      await page.reload();
      await heading().waitFor({ timeout: 10_000 });
    }

    await top(page).getByLabel('New Password').fill('my own new password');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await top(page).getByTestId(`screen-${FORMS_HOME_SCREEN}`).waitFor({ timeout: 10_000 });
    expect(resets).toBe(1);
    // Once the password is set, a reload must open the home screen and no longer lead to the
    // reset.
    await page.reload();
    await top(page).getByTestId(`screen-${FORMS_HOME_SCREEN}`).waitFor({ timeout: 10_000 });
    // The home screen may appear before a redirect does; counting headings at once could miss one
    // that comes late.
    await page.waitForTimeout(800);
    expect(await heading().count()).toBe(0);
  });
});
