/*
 * Drives the actions test app in a real browser and checks what a tap or a screen visit sets off:
 * on the page, in the requests it sends and in the records on the server. The tests share one
 * browser and one chat stub, but each opens its own page and works with a new account or address,
 * so record counts start from nothing. The helpers look inside the top screen of the navigator,
 * since other screens may lie beneath it. Outcomes that take time are polled, while things that
 * must not happen get a fixed wait before the check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser, openHarness, type SeenRequest } from './support/browser';
import { createAccount, freshEmail, listRecords, logIn, type Account } from './support/actionsSeed';
import { chatStub } from './support/chatStubClient';
import { fillInput, inputValue } from './support/formInputs';
import {
  ACTIONS_DATASOURCE,
  ACTIONS_NOTICES,
  ACTIONS_TASKS,
  ACTIONS_VISITS,
  CREATE_OPEN_BUTTON,
  DETAIL_ID,
  DETAIL_SCREEN,
  DETAIL_TITLE,
  EMAIL_INPUT,
  FAILING_BUTTON,
  HOME_SCREEN,
  LOGIN_BUTTON,
  LOGIN_SCREEN,
  LOGOUT_BUTTON,
  PASSWORD_INPUT,
  SIGNUP_BUTTON,
  SLOW_BUTTON,
  SLOW_PROMPT,
  TASK_COUNT,
  TASK_ROW_TITLE,
  TASK_TITLE,
  TITLE_INPUT,
  VISIT_FILTER_INPUT,
  VISIT_NOTE,
  VISIT_SCREEN,
} from './fixtures/actionsApp';

/**
 * The localStorage key of the session token, which includes the datasource id. The same key is
 * used to start a page signed in and to read the token back.
 */
const TOKEN_KEY = `SESSION_TOKEN-${ACTIONS_DATASOURCE}`;

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  // The stub's mode outlives a single page, so it is put back to plain replies when the tests are
  // done.
  await chatStub.setMode({ kind: 'reply' });
  // The optional call covers a browser that failed to open, which would otherwise raise a second
  // error here and hide the first.
  await browser?.close();
});

interface Opened {
  page: Page;
  /** Requests the page sent to the services, in order. */
  requests: SeenRequest[];
}

/** A fresh device; with an account it starts signed in, as after an earlier log-in. */
async function openApp(account?: Account): Promise<Opened> {
  const { page, requests } = await openHarness(
    browser,
    'actions',
    account ? { key: TOKEN_KEY, token: account.token } : undefined,
  );
  // Waiting for the expected screen also checks the starting state: with a token the app must land
  // on home, without one on log-in. Callers can then tap or type at once.
  await top(page)
    .getByTestId(`screen-${account ? HOME_SCREEN : LOGIN_SCREEN}`)
    .waitFor();
  return { page, requests };
}

const top = (page: Page) => page.getByTestId('navigator-top');
/**
 * Finds the first element whose test id starts with "screen-" and cuts that prefix off, so
 * "screen-abc" gives "abc". A missing attribute gives undefined.
 */
const topScreenId = async (page: Page) =>
  (await top(page).locator('[data-testid^="screen-"]').first().getAttribute('data-testid'))?.replace(
    'screen-',
    '',
  );
/**
 * Labels in list rows repeat the same test id, so first() picks the top row. Without it Playwright
 * would refuse to read a locator that matches several elements.
 */
const labelText = (page: Page, id: string) => top(page).getByTestId(`label-${id}`).first().textContent();
/**
 * Matches paths that end with the table itself, so "/tables/T" counts and "/tables/T/5", a single
 * record, does not. The returned entries are the same objects as in requests, which keeps their
 * order and lets a test find their position.
 */
const tableCalls = (requests: SeenRequest[], method: string, tableId: string) =>
  requests.filter((r) => r.method === method && r.path.endsWith(`/tables/${tableId}`));
/**
 * Gives null when nothing is stored, which is what the log-out and refused log-in tests look for.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
/**
 * Moves to a screen through a hook on the page's window, without a button. The inner function runs
 * in the browser and cannot see variables of the test, so the target is passed as an argument.
 */
const navigate = (page: Page, target: string) =>
  page.evaluate(
    (to) => (window as any).__scholvoNavigate({ target: to, transition: 'TRANSITION_NONE' }),
    target,
  );
const pressBack = (page: Page) => page.evaluate(() => (window as any).__scholvoPressBack());

describe('a tapped object', () => {
  it('shows itself busy while its chain runs, ignores taps meanwhile, then re-reads the screen', async () => {
    const account = await createAccount(appOrigin(), 'busy');
    await chatStub.reset();
    // Holds the reply back for 2.5 seconds, so that the busy look and the extra taps are checked
    // while the chain is still running.
    await chatStub.setMode({ kind: 'delay', ms: 2500 });
    try {
      const { page, requests } = await openApp(account);
      // Waits until the first read of the list has arrived, so the later change to 1 can only come
      // from the new task.
      await expect.poll(() => labelText(page, TASK_COUNT)).toBe('Tasks: 0');
      const button = top(page).getByTestId(`object-${SLOW_BUTTON}`);
      await button.click();
      const spinner = top(page).getByTestId(`object-${SLOW_BUTTON}-busy`);
      await spinner.waitFor();
      const content = button.locator(':scope > div').first();
      expect(await content.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.4');
      // Gathers border, stroke and text colours from the spinner and all its descendants, so the
      // check does not depend on which element or property draws it. The expected rgb(153, 153,
      // 153) is #999999.
      const spinnerColours = await spinner.evaluate((node) =>
        [node, ...node.querySelectorAll('*')].flatMap((element) => {
          const style = getComputedStyle(element);
          return [style.borderTopColor, style.borderLeftColor, style.stroke, style.color];
        }),
      );
      expect(spinnerColours).toContain('rgb(153, 153, 153)');

      // Two more taps while the object is busy. Had either started a chain, the counts of prompts,
      // action calls and created tasks below would be above one.
      await button.click();
      await button.click();
      // The spinner goes once the chain has settled. The limit of 15 seconds leaves ample room
      // above the 2.5 second delay.
      await spinner.waitFor({ state: 'detached', timeout: 15_000 });
      expect(await content.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');

      expect(await chatStub.prompts()).toEqual([SLOW_PROMPT]);
      expect(requests.filter((r) => r.method === 'POST' && r.path.includes('/custom-action/'))).toHaveLength(
        1,
      );
      const creates = tableCalls(requests, 'POST', ACTIONS_TASKS);
      expect(creates).toHaveLength(1);
      const stored = await listRecords(appOrigin(), ACTIONS_TASKS, account.token);
      expect(stored.map((task) => task[TASK_TITLE])).toEqual([`Answer to: ${SLOW_PROMPT}`]);

      // The dirty mark re-reads the screen's queries after the create, so the new task shows.
      const createdAt = requests.indexOf(creates[0]);
      // Compares positions in the request log: with the create at position 8, for instance, a read
      // of the tasks at 9 or later is needed. Reads from before the create do not count.
      await expect
        .poll(() => tableCalls(requests, 'GET', ACTIONS_TASKS).some((r) => requests.indexOf(r) > createdAt))
        .toBe(true);
      await expect.poll(() => labelText(page, TASK_COUNT)).toBe('Tasks: 1');
      await expect.poll(() => labelText(page, TASK_ROW_TITLE)).toBe(`Answer to: ${SLOW_PROMPT}`);

      // Settled, it runs again on the next tap.
      await chatStub.setMode({ kind: 'reply' });
      // The stub now replies without the delay. A second task and a second prompt show that the
      // object takes taps again after the first chain.
      await button.click();
      await expect.poll(() => labelText(page, TASK_COUNT)).toBe('Tasks: 2');
      expect(await chatStub.prompts()).toEqual([SLOW_PROMPT, SLOW_PROMPT]);
      await page.context().close();
    } finally {
      // Runs even when a check above fails, so that later tests do not inherit the slow replies.
      await chatStub.setMode({ kind: 'reply' });
    }
  });
});

describe('a chain of create and navigate', () => {
  it('creates the record and opens the next screen with its id', async () => {
    const account = await createAccount(appOrigin(), 'create');
    const { page } = await openApp(account);
    await fillInput(page, TITLE_INPUT, 'Buy milk');
    await top(page).getByTestId(`object-${CREATE_OPEN_BUTTON}`).click();
    await top(page).getByTestId(`screen-${DETAIL_SCREEN}`).waitFor();

    const stored = await listRecords(appOrigin(), ACTIONS_TASKS, account.token);
    expect(stored.map((task) => task[TASK_TITLE])).toEqual(['Buy milk']);
    // The id comes from the server's own record, so a stored id of 7 must show as "Task #7". This
    // proves that the navigation carried the record just created and not merely some task.
    await expect.poll(() => labelText(page, DETAIL_ID)).toBe(`Task #${stored[0].id}`);
    await expect.poll(() => labelText(page, DETAIL_TITLE)).toBe('Buy milk');
    // The create step's input is cleared once the chain has run.
    await expect.poll(() => inputValue(page, TITLE_INPUT)).toBeUndefined();

    // The screen beneath re-reads its list once it is back on top.
    await pressBack(page);
    // The home screen must be on top again before its label is read, as labelText looks only at
    // the top screen.
    await top(page).getByTestId(`screen-${HOME_SCREEN}`).waitFor();
    await expect.poll(() => labelText(page, TASK_ROW_TITLE)).toBe('Buy milk');
    await page.context().close();
  });

  it('shows "Action Cannot Be Completed" for a refused create, stays, and keeps the input', async () => {
    const account = await createAccount(appOrigin(), 'refused');
    // The service refuses on purpose here: the browser logs the refused request, the data client its answer.
    allowConsoleErrors(/status of 403/, /^console error: ERROR \{status: 403/);
    const { page, requests } = await openApp(account);
    await fillInput(page, TITLE_INPUT, 'Hello everyone');
    await top(page).getByTestId(`object-${FAILING_BUTTON}`).click();
    // The toast is looked up on the whole page, not inside the top screen like the other elements.
    await expect.poll(() => page.getByTestId('toast').textContent()).toContain('Action Cannot Be Completed');
    // Exactly one request shows that the create did reach the service and had not been repeated by
    // then.
    await expect.poll(() => tableCalls(requests, 'POST', ACTIONS_NOTICES).length).toBe(1);
    await top(page).getByTestId(`object-${FAILING_BUTTON}-busy`).waitFor({ state: 'detached' });
    // A wrong navigation could come late, and polling cannot prove that something does not happen.
    // So the test waits half a second before it checks that the screen and the input are
    // unchanged.
    await page.waitForTimeout(500);
    expect(await topScreenId(page)).toBe(HOME_SCREEN);
    expect(await inputValue(page, TITLE_INPUT)).toBe('Hello everyone');
    expect(await listRecords(appOrigin(), ACTIONS_NOTICES, account.token)).toEqual([]);
    await page.context().close();
  });
});

describe('log-in, sign-up and log-out from taps', () => {
  it('signs a new user up and opens the launch screen', async () => {
    // No account is passed, so the page starts signed out on the log-in screen, where both inputs
    // are.
    const { page } = await openApp();
    const email = freshEmail('signup');
    const password = 'a long enough password';
    await fillInput(page, EMAIL_INPUT, email);
    await fillInput(page, PASSWORD_INPUT, password);
    await top(page).getByTestId(`object-${SIGNUP_BUTTON}`).click();
    await top(page).getByTestId(`screen-${HOME_SCREEN}`).waitFor();
    // Polled, because the token may reach storage slightly after the home screen appears.
    await expect.poll(() => storedToken(page)).toBeTruthy();
    expect(await inputValue(page, EMAIL_INPUT)).toBeUndefined();
    expect(await inputValue(page, PASSWORD_INPUT)).toBeUndefined();
    // The account exists on the server with the typed password.
    expect((await logIn(appOrigin(), email, password)).token).toBeTruthy();
    await page.context().close();
  });

  it('logs an existing user in and signs the device in', async () => {
    const account = await createAccount(appOrigin(), 'login');
    const { page } = await openApp();
    await fillInput(page, EMAIL_INPUT, account.email);
    await fillInput(page, PASSWORD_INPUT, account.password);
    await top(page).getByTestId(`object-${LOGIN_BUTTON}`).click();
    await top(page).getByTestId(`screen-${HOME_SCREEN}`).waitFor();
    // The token proves that the device holds a session, and the task count that follows proves
    // that the session can read data.
    await expect.poll(() => storedToken(page)).toBeTruthy();
    // The new session reads the user's own records.
    await expect.poll(() => labelText(page, TASK_COUNT)).toBe('Tasks: 0');
    expect(await inputValue(page, PASSWORD_INPUT)).toBeUndefined();
    await page.context().close();
  });

  // Each case names the button to tap and the alert expected. An undefined body means that the
  // dialog must have no paragraph at all, which is checked as strictly as a given text.
  it.each([
    [
      'a log-in with a wrong password',
      LOGIN_BUTTON,
      'Invalid Email or Password',
      'Please double-check the information you provided and try again.',
    ],
    ['a sign-up with a taken address', SIGNUP_BUTTON, 'User email already exists', undefined],
  ])('alerts on %s and stays, keeping what was typed', async (_case, button, title, body) => {
    // One setup serves both cases. The address belongs to an existing account and the password
    // typed is not its own, so log-in fails on the password and sign-up on the taken address.
    const account = await createAccount(appOrigin(), 'refusedauth');
    // The service refuses on purpose here: the browser logs the refused request, the data client its answer.
    allowConsoleErrors(/status of (400|401)/, /^console error: ERROR \{status: 400/);
    const { page } = await openApp();
    await fillInput(page, EMAIL_INPUT, account.email);
    await fillInput(page, PASSWORD_INPUT, 'not the password');
    await top(page).getByTestId(`object-${button}`).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe(title);
    if (body) expect(await dialog.textContent()).toContain(body);
    else expect(await dialog.locator('p').count()).toBe(0);
    // The alert has to be dismissed and gone before the test looks at what lies under it.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await topScreenId(page)).toBe(LOGIN_SCREEN);
    // A refused attempt must leave no session behind, although the address stays in its input.
    expect(await storedToken(page)).toBeNull();
    expect(await inputValue(page, EMAIL_INPUT)).toBe(account.email);
    await page.context().close();
  });

  it('logs out: the session goes from the device and the log-in screen opens', async () => {
    const account = await createAccount(appOrigin(), 'logout');
    const { page } = await openApp(account);
    // Confirms that the token is there before the tap, so that finding null afterwards really is
    // the effect of logging out.
    expect(await storedToken(page)).toBe(account.token);
    await top(page).getByTestId(`object-${LOGOUT_BUTTON}`).click();
    await top(page).getByTestId(`screen-${LOGIN_SCREEN}`).waitFor();
    await expect.poll(() => storedToken(page)).toBeNull();
    // Clearing storage alone is not enough: the auth part of the app's state in memory is turned
    // into text and searched for the old token as well.
    const auth = await page.evaluate(() => (window as any).__scholvo.getState().auth);
    expect(JSON.stringify(auth)).not.toContain(account.token);
    await page.context().close();
  });

  it('after a log-out, going back to the screen beneath asks the services for nothing', async () => {
    const account = await createAccount(appOrigin(), 'logoutback');
    const { page, requests } = await openApp(account);
    await expect.poll(() => labelText(page, TASK_COUNT)).toBe('Tasks: 0');
    await top(page).getByTestId(`object-${LOGOUT_BUTTON}`).click();
    await top(page).getByTestId(`screen-${LOGIN_SCREEN}`).waitFor();
    // Marks the place in the request log. With 12 requests so far, slice(12) later leaves only
    // what was sent after the log-out.
    const loggedOutAt = requests.length;
    await pressBack(page);
    await top(page).getByTestId(`screen-${HOME_SCREEN}`).waitFor();
    // Past a poll of its live lists too: nothing goes out that would need the ended session.
    await page.waitForTimeout(1500);
    // Looks at reads of the tasks table, the list this screen had loaded while signed in.
    expect(tableCalls(requests.slice(loggedOutAt), 'GET', ACTIONS_TASKS)).toEqual([]);
    await page.context().close();
  });
});

describe('the on-visit chain', () => {
  it('runs at the first setup and after a return to the top, not on an input change', async () => {
    const account = await createAccount(appOrigin(), 'visit');
    const { page, requests } = await openApp(account);
    // Counts the records on the server, one for each run of the chain. The test makes these calls
    // itself, so they do not show up among the page's requests that visitReads looks through.
    const visits = async () => (await listRecords(appOrigin(), ACTIONS_VISITS, account.token)).length;
    const visitReads = () => tableCalls(requests, 'GET', ACTIONS_VISITS);

    await navigate(page, VISIT_SCREEN);
    await top(page).getByTestId(`screen-${VISIT_SCREEN}`).waitFor();
    // The first visit has to leave exactly one record.
    await expect.poll(visits).toBe(1);
    const records = await listRecords(appOrigin(), ACTIONS_VISITS, account.token);
    expect(records[0][VISIT_NOTE]).toBe('visited');

    // The filter input is read by the screen's list: its change plans the screen again, chain aside.
    await page.waitForTimeout(500);
    // Remembers how many reads went out before the typing, so that only later ones can satisfy the
    // filter check.
    const readsBefore = visitReads().length;
    await fillInput(page, VISIT_FILTER_INPUT, 'visit');
    // A read with a column filter proves that the screen did react to the input. Without this, an
    // unchanged visit count would say nothing.
    await expect
      .poll(() =>
        visitReads()
          .slice(readsBefore)
          .some((r) => r.search.has('column_filter')),
      )
      .toBe(true);
    // Gives an unwanted second run a full second to show itself before the count is checked on the
    // server and in the request log.
    await page.waitForTimeout(1000);
    expect(await visits()).toBe(1);
    expect(tableCalls(requests, 'POST', ACTIONS_VISITS)).toHaveLength(1);

    // Covering the screen with another must not run the chain, so the count stays at 1. Only the
    // return to the top further down raises it to 2.
    await navigate(page, DETAIL_SCREEN);
    await top(page).getByTestId(`screen-${DETAIL_SCREEN}`).waitFor();
    await page.waitForTimeout(300);
    expect(await visits()).toBe(1);
    await pressBack(page);
    await top(page).getByTestId(`screen-${VISIT_SCREEN}`).waitFor();
    await expect.poll(visits).toBe(2);
    await page.context().close();
  });
});
