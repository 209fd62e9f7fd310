import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser } from './support/browser';
import { freshEmail } from './support/actionsSeed';

// The real app's screens and objects, as its definition names them.
const WELCOME = '8mmgf68ryd4t9k9jgl0dsloea';
const SIGN_UP = '3mv14o0k0zhgg0lh52p0vz82s';
const LOG_IN = '5fz5pk58r8al8d0pfoangmcoy';
const HOME = '2z2ly6gm73woj95c3g9e2b8v0';
const PROPH = 'd8atkxq5mdpiurdfft0nhqe66';
const SIGN_UP_FORM = 'c71x5yuvxnglduz6jprzhyq02';
const LOG_IN_FORM = '23uwk57e4zsfbr8bvz6b8zcu0';
const FULL_NAME_LABEL = '6s14vulkbqnm1gkq600wyy9ha';
const EMAIL_LABEL = '6k8sxxy37l5u33hw1y3fdxlql';
const TOKEN_KEY = 'SESSION_TOKEN-5q622o40keipk9h34lrzib0hq';

let browser: Browser;
let page: Page;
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

const top = () => page.getByTestId('navigator-top');
const onTop = (screenId: string) => top().getByTestId(`screen-${screenId}`).waitFor({ timeout: 15_000 });
const input = (id: string) => top().getByTestId(`input-${id}`);
const savedToken = () => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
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
  if ((await target.count()) > 0) await target.first().click();
  else await page.evaluate((request) => (window as any).__scholvoNavigate(request), route);
}

describe('going back after a new session or a log-out', () => {
  it('back from home after a sign-up shows the sign-up form with no password and nothing stored', async () => {
    allowConsoleErrors(/status of 400 .*validateMode=true/);
    await page.goto(new URL('/', appOrigin()).toString());
    await onTop(WELCOME);
    await tapOrNavigate(top().getByText('START', { exact: true }), {
      target: SIGN_UP,
      transition: 'TRANSITION_PUSH',
    });
    await onTop(SIGN_UP);
    await input(`${SIGN_UP_FORM}-full_name`).fill('Grace Hopper');
    await input(`${SIGN_UP_FORM}-email`).fill(email);
    await input(`${SIGN_UP_FORM}-password`).fill(secret);
    await top().getByTestId(`form-${SIGN_UP_FORM}`).getByTestId('form-submit').click();
    await onTop(HOME);
    await expect.poll(savedToken).not.toBeNull();

    // The browser's back button is the hardware one.
    await page.goBack();
    await onTop(SIGN_UP);
    expect(await input(`${SIGN_UP_FORM}-password`).inputValue()).toBe('');
    expect(await heldValues(SIGN_UP_FORM)).toEqual([]);
  });

  it('back after a log-out shows the profile with nobody signed in, and home with no user data', async (ctx) => {
    await page.evaluate((request) => (window as any).__scholvoNavigate(request), {
      target: HOME,
      transition: 'TRANSITION_NONE',
    });
    await onTop(HOME);
    await tapOrNavigate(top().getByTestId('kit-icon-button'), {
      target: PROPH,
      transition: 'TRANSITION_MODAL',
    });
    await onTop(PROPH);
    await expect.poll(() => top().getByTestId(`label-${FULL_NAME_LABEL}`).textContent()).toBe('Grace Hopper');
    const logOut = top().getByText('LOG OUT', { exact: true });
    // Log-out runs only through the kit button's chain.
    if ((await logOut.count()) === 0) ctx.skip();
    await logOut.click();
    await onTop(WELCOME);
    await expect.poll(savedToken).toBeNull();

    await page.goBack();
    await onTop(PROPH);
    await expect.poll(() => top().getByTestId(`label-${FULL_NAME_LABEL}`).textContent()).toBe('');
    expect(await top().getByTestId(`label-${EMAIL_LABEL}`).textContent()).toBe('');
    // Home, signed out: its lists are refused and it holds nothing of the user who left.
    allowConsoleErrors(/status of 401/);
    await page.goBack();
    await onTop(HOME);
    const { data, auth } = await page.evaluate(() => (window as any).__scholvo.getState());
    expect(data.tables).toEqual({});
    expect(auth.tokens).toEqual({});
  });

  it('back from home after a log-in shows the log-in form with no password', async () => {
    await page.evaluate((request) => (window as any).__scholvoNavigate(request), {
      target: LOG_IN,
      transition: 'TRANSITION_NONE',
    });
    await onTop(LOG_IN);
    await input(`${LOG_IN_FORM}-email`).fill(email);
    await input(`${LOG_IN_FORM}-password`).fill(secret);
    await top().getByTestId(`form-${LOG_IN_FORM}`).getByTestId('form-submit').click();
    await onTop(HOME);
    await expect.poll(savedToken).not.toBeNull();
    await page.goBack();
    await onTop(LOG_IN);
    expect(await input(`${LOG_IN_FORM}-password`).inputValue()).toBe('');
    expect(await heldValues(LOG_IN_FORM)).toEqual([]);
  });
});
