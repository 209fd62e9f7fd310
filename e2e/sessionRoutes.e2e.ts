/*
 * Drives the real app in one phone-sized page and checks what the browser's back button shows
 * after a sign-up, a log-out and a log-in. The tests share that page with its storage and history,
 * so their order matters: the first creates the account, the second signs it out and the third
 * logs in with the same email and secret. What is seen on the top screen is checked together with
 * what lies behind it, the saved token and the store exposed on window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser } from './support/browser';
import { freshEmail } from './support/actionsSeed';

import * as app from './support/realAppIds';

let browser: Browser;
let page: Page;
/**
 * Made once when the module loads, so the log-in test reuses the address the sign-up test
 * registered; its time and random parts keep it from clashing with an earlier run.
 */
const email = freshEmail('routes');
const secret = 'a long enough secret';

beforeAll(async () => {
  browser = await openBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 52.37, longitude: 4.89 },
  });
  page = await context.newPage();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is resolved again at each use, so after a push or a step back the same call means the
 * new top screen.
 */
const top = () => page.getByTestId('navigator-top');
const onTop = (screenId: string) => top().getByTestId(`screen-${screenId}`).waitFor({ timeout: 15_000 });
const input = (id: string) => top().getByTestId(`input-${id}`);
const savedToken = () => page.evaluate((key) => localStorage.getItem(key), app.TOKEN_KEY);
/** What the form store holds for a form's inputs, empty entries left out. */
const heldValues = (formId: string) =>
  page.evaluate(
    (prefix) =>
      Object.entries((window as any).__scholvo.getState().formInputs.values).filter(
        ([key, value]) => key.startsWith(prefix) && value !== '' && value != null,
      ),
    `${formId}-`,
  );

/** Taps a kit component, or asks for the route its chain pushes while the kit is not in this build. */
async function tapOrNavigate(target: Locator, route: { target: string; transition: string }): Promise<void> {
  // count() does not wait, so the caller must already have waited for the screen; a component
  // drawn late would be taken as missing and the route requested instead.
  if ((await target.count()) > 0) await target.first().click();
  else await page.evaluate((request) => (window as any).__scholvoNavigate(request), route);
}

/**
 * Fills a form on the top screen, submits it and waits for home with a session; then goes back
 * with the browser's back button (the hardware one) to the form's screen.
 */
async function submitThenGoBack(screenId: string, formId: string, values: Record<string, string>) {
  for (const [fieldId, value] of Object.entries(values)) await input(`${formId}-${fieldId}`).fill(value);
  await top().getByTestId(`form-${formId}`).getByTestId('form-submit').click();
  await onTop(app.HOME);
  // Polled because the home screen showing does not prove the token is written yet, and going back
  // earlier would test without a session.
  await expect.poll(savedToken).not.toBeNull();
  await page.goBack();
  await onTop(screenId);
}

describe('going back after a new session or a log-out', () => {
  it('back from home after a sign-up shows the sign-up form with no password and nothing stored', async () => {
    allowConsoleErrors(/status of 400 .*validateMode=true/);
    await page.goto(new URL('/', appOrigin()).toString());
    await onTop(app.WELCOME);
    await tapOrNavigate(top().getByText('START', { exact: true }), {
      target: app.SIGN_UP,
      transition: 'TRANSITION_PUSH',
    });
    await onTop(app.SIGN_UP);
    await submitThenGoBack(app.SIGN_UP, app.SIGN_UP_FORM, {
      full_name: 'Grace Hopper',
      email,
      password: secret,
    });
    // An empty input alone would not show that the store dropped the values, so both are checked.
    expect(await input(`${app.SIGN_UP_FORM}-password`).inputValue()).toBe('');
    expect(await heldValues(app.SIGN_UP_FORM)).toEqual([]);
  });

  it('back after a log-out shows the profile with nobody signed in, and home with no user data', async (ctx) => {
    await page.evaluate((request) => (window as any).__scholvoNavigate(request), {
      target: app.HOME,
      transition: 'TRANSITION_NONE',
    });
    await onTop(app.HOME);
    await tapOrNavigate(top().getByTestId('kit-icon-button'), {
      target: app.PROPH,
      transition: 'TRANSITION_MODAL',
    });
    await onTop(app.PROPH);
    await expect
      .poll(() => top().getByTestId(`label-${app.FULL_NAME_LABEL}`).textContent())
      .toBe('Grace Hopper');
    // A skip ends the test before the tap, which leaves the session in place for the next test.
    const logOut = top().getByText('LOG OUT', { exact: true });
    // Log-out runs only through the kit button's chain.
    if ((await logOut.count()) === 0) ctx.skip();
    await logOut.click();
    await onTop(app.WELCOME);
    await expect.poll(savedToken).toBeNull();

    // The last screens visited are home, profile and welcome, so this step back reaches the
    // profile and the second one below reaches home.
    await page.goBack();
    await onTop(app.PROPH);
    await expect.poll(() => top().getByTestId(`label-${app.FULL_NAME_LABEL}`).textContent()).toBe('');
    expect(await top().getByTestId(`label-${app.EMAIL_LABEL}`).textContent()).toBe('');
    // Home, signed out: its lists are refused and it holds nothing of the user who left.
    allowConsoleErrors(/status of 401/);
    await page.goBack();
    await onTop(app.HOME);
    const { data, auth } = await page.evaluate(() => (window as any).__scholvo.getState());
    expect(data.tables).toEqual({});
    expect(auth.tokens).toEqual({});
  });

  it('back from home after a log-in shows the log-in form with no password', async () => {
    await page.evaluate((request) => (window as any).__scholvoNavigate(request), {
      target: app.LOG_IN,
      transition: 'TRANSITION_NONE',
    });
    await onTop(app.LOG_IN);
    // Works only with the account from the first test, as the secret is the one typed there.
    await submitThenGoBack(app.LOG_IN, app.LOG_IN_FORM, { email, password: secret });
    expect(await input(`${app.LOG_IN_FORM}-password`).inputValue()).toBe('');
    expect(await heldValues(app.LOG_IN_FORM)).toEqual([]);
  });
});
