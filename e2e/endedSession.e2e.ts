/*
 * Plays one account on two devices to check what the first does when the second replaces its
 * password. The first page signs up, then the other page resets that password through the mailed
 * temporary one, so the next request from the first page is answered with 401. The test then
 * follows that page to the welcome screen, a single dialog and an emptied token store. The steps
 * share one e-mail and must run in this order, since the reset needs the account that the sign-up
 * creates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors, openBrowser, openPage } from './support/browser';
import { freshEmail } from './support/actionsSeed';
import { temporaryPasswordSentTo } from './support/outbox';
import { HOME, LOG_IN, LOG_IN_FORM, SIGN_UP, SIGN_UP_FORM, TOKEN_KEY, WELCOME } from './support/realAppIds';

const ENDED_MESSAGE = 'Your session has ended. Please log in again.';

let browser: Browser;
/**
 * Shared by signUp, logIn and resetPassword, so both pages act on the same account.
 */
const email = freshEmail('ended');
const password = 'a long enough secret';

beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // The browser stays undefined when openBrowser fails, and the optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close();
});

const top = (page: Page) => page.getByTestId('navigator-top');
/**
 * Looks inside the top layer alone, so a screen still mounted beneath it does not satisfy the
 * wait.
 */
const onTop = (page: Page, screenId: string, timeout = 15_000) =>
  top(page).getByTestId(`screen-${screenId}`).waitFor({ timeout });
const savedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);

async function signUp(page: Page): Promise<void> {
  await top(page).getByText('START', { exact: true }).click();
  await onTop(page, SIGN_UP);
  await top(page).getByTestId(`input-${SIGN_UP_FORM}-full_name`).fill('Grace Hopper');
  await top(page).getByTestId(`input-${SIGN_UP_FORM}-email`).fill(email);
  await top(page).getByTestId(`input-${SIGN_UP_FORM}-password`).fill(password);
  await top(page).getByTestId(`form-${SIGN_UP_FORM}`).getByTestId('form-submit').click();
  await onTop(page, HOME);
}

async function logIn(page: Page, secret: string): Promise<void> {
  await top(page).getByTestId(`input-${LOG_IN_FORM}-email`).fill(email);
  await top(page).getByTestId(`input-${LOG_IN_FORM}-password`).fill(secret);
  await top(page).getByTestId(`form-${LOG_IN_FORM}`).getByTestId('form-submit').click();
}

/** Forgets the password on the log-in screen, logs in with the mailed one and sets a new one. */
async function resetPassword(page: Page, newPassword: string): Promise<void> {
  await top(page).getByText('START', { exact: true }).click();
  await onTop(page, SIGN_UP);
  await top(page).getByText('ALREADY HAVE AN ACCOUNT?', { exact: true }).click();
  await onTop(page, LOG_IN);
  await top(page)
    .getByText(/^forgot password\?$/i)
    .click();
  await top(page).getByLabel('Email').fill(email);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await top(page).getByText('An email is on its way!').waitFor();
  await top(page).getByRole('button', { name: 'Awesome' }).click();
  await onTop(page, LOG_IN);
  // The mailed password is awaited before logIn starts typing, as arguments are evaluated first.
  await logIn(page, await temporaryPasswordSentTo(email));
  await top(page).getByText('Create New Password').waitFor({ timeout: 15_000 });
  await top(page).getByLabel('New Password').fill(newPassword);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  // Waiting for the heading to go shows that the new password was accepted before the caller looks
  // for the home screen.
  await top(page).getByText('Create New Password').waitFor({ state: 'detached' });
}

describe('a session ended on another device', () => {
  it('takes the open app to the log-in screen at its next request, and says why once', async () => {
    // The two openings stand for two devices. They need separate storage, because at the end one
    // token must be gone while the other remains.
    const open = await openPage(browser);
    const other = await openPage(browser);
    const { page } = open;
    await onTop(page, WELCOME);
    await signUp(page);

    await onTop(other.page, WELCOME);
    await resetPassword(other.page, 'another long secret');
    await onTop(other.page, HOME);

    // The services refuse the old session from now on, which the browser logs.
    allowConsoleErrors(/status of 401/);
    const refusals: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refusals.push(new URL(response.url()).pathname);
    });
    // The wait is set up before the tap; started afterwards, it could miss a quick refusal and
    // hang until its timeout.
    const refused = page.waitForResponse((response) => response.status() === 401);
    await top(page).getByText('Chat with AI', { exact: true }).click();
    await refused;
    // One second instead of the usual fifteen: the move has to follow the refusal promptly.
    await onTop(page, WELCOME, 1000);
    // Said once, however many of the screen's requests were refused.
    await page.waitForLoadState('networkidle');
    expect(refusals.length).toBeGreaterThan(0);
    const dialog = page.getByRole('alertdialog');
    expect(await dialog.count()).toBe(1);
    expect(await dialog.getByRole('heading').textContent()).toBe(ENDED_MESSAGE);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Polled, so the token may be removed a moment after the dialog closes.
    await expect.poll(() => savedToken(page)).toBeNull();
    // The session that set the new password goes on.
    expect(await savedToken(other.page)).not.toBeNull();
    await open.close();
    await other.close();
  });
});
