/*
 * Checks how the web build starts: its version line, its content policy, what survives a reload,
 * how a failure toast comes and goes, and when the chain runner's code is fetched. The tests share
 * one browser, but each page is opened in a context of its own, so storage does not leak from one
 * test to the next. Most scenarios open a page, wait for the navigator, then compare the console,
 * the drawn view or the store exposed on window. The last group steps into the fetch of a single
 * chunk to delay it or make it fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser, openPage, openWithChunk } from './support/browser';

// The scenario's create fails on purpose: the refused request and the data client's line about it.
const FAILED_CREATE_LINES = [
  /status of 500/,
  /^console error: ERROR \{message: Request failed with status code 500/,
];

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up of the web build', () => {
  it('logs the runner version once, then replaces the loading view with the runner', async () => {
    const session = await openPage(browser, '/');
    await session.page.getByTestId('navigator').waitFor();
    // Comparing the whole filtered list checks the text and the count together: a second version
    // line fails as surely as a different version.
    expect(session.consoleLines.filter((line) => line.startsWith('Runner version:'))).toEqual([
      'Runner version: 0.0.235',
    ]);
    // count() does not wait, so the loading view must already be gone by the time the navigator is
    // visible.
    expect(await session.page.getByTestId('loading-view').count()).toBe(0);
    await session.close();
  });

  it('runs under the served content policy with nothing refused', async () => {
    const served = await fetch(new URL('/', appOrigin()));
    // The ending demands that 'self' is the only script source: "script-src 'self'; img-src *"
    // matches, while "script-src 'self' 'unsafe-inline'" does not.
    expect(served.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
    expect(served.headers.get('x-frame-options')).toBe('DENY');
    for (const path of ['/', '/e2e/harness/index.html?fixture=basic']) {
      const session = await openPage(browser, path);
      await session.page.getByTestId('navigator').waitFor();
      // Browsers report what a policy blocks on the console, and openPage listens before it
      // navigates, so refusals during loading are caught too.
      expect(session.consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
      await session.close();
    }
  });

  it('keeps the persisted slices across a reload and starts the others fresh', async () => {
    const session = await openPage(browser, '/e2e/harness/index.html?fixture=basic');
    const { page } = session;
    await page.getByTestId('navigator').waitFor();
    const stored = await page.evaluate(() => (window as any).__scholvo.getState());
    expect(Object.keys(stored).sort()).toEqual(
      [
        'auth',
        'data',
        'formInputs',
        'location',
        'notifications',
        'pushTreeMap',
        'random',
        'toasts',
        '_persist',
      ].sort(),
    );
    // Write a persisted and an unpersisted slice through storage, as a previous run would have left them.
    await page.evaluate(() => {
      const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
      // The saved root is a JSON object whose values are JSON strings themselves, so a slice is
      // stringified here and once more with the whole.
      saved.random = JSON.stringify({ numbers: [{ id: 'o/f/0', componentId: 's', value: 4 }] });
      saved.toasts = JSON.stringify({ toast: { id: 1, body: 'stale' } });
      localStorage.setItem('persist:root', JSON.stringify(saved));
    });
    // A reload keeps the context and so its local storage; a new openPage would start with empty
    // storage and prove nothing.
    await page.reload();
    await page.getByTestId('navigator').waitFor();
    const restored = await page.evaluate(() => (window as any).__scholvo.getState());
    expect(restored.random.numbers).toEqual([{ id: 'o/f/0', componentId: 's', value: 4 }]);
    expect(restored.toasts.toast).toBeNull();
    await session.close();
  });

  it('shows "Action Cannot Be Completed" for a failed create and a tap dismisses it', async () => {
    allowConsoleErrors(...FAILED_CREATE_LINES);
    const session = await openPage(browser, '/e2e/harness/index.html?fixture=basic&scenario=failed-create');
    const { page } = session;
    await page.getByTestId('navigator').waitFor();
    await page.getByTestId('fail-create').click();
    const toast = page.getByTestId('toast');
    await expect.poll(() => toast.textContent()).toContain('Action Cannot Be Completed');
    // Fully faded in after 500 ms.
    await page.waitForTimeout(700);
    // The 700 ms wait leaves 200 ms beyond the fade, and the limit of 0.95 spares the check from
    // needing exactly 1.
    expect(Number(await toast.evaluate((node) => getComputedStyle(node).opacity))).toBeGreaterThan(0.95);
    await page.getByText('Action Cannot Be Completed').click();
    // The 2 second limit is well below the six or so seconds after which the toast clears by
    // itself, so only the tap can make this pass.
    await toast.waitFor({ state: 'detached', timeout: 2000 });
    const state = await page.evaluate(() => (window as any).__scholvo.getState());
    expect(state.toasts.toast).toBeNull();
    await session.close();
  });

  it('clears the toast on its own after about six seconds', async () => {
    allowConsoleErrors(...FAILED_CREATE_LINES);
    const session = await openPage(browser, '/e2e/harness/index.html?fixture=basic&scenario=failed-create');
    const { page } = session;
    await page.getByTestId('navigator').waitFor();
    await page.getByTestId('fail-create').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    // Brackets the lifetime: the toast must still be there 3 seconds after it was seen and be gone
    // within 6 more, so by about 9 seconds.
    await page.waitForTimeout(3000);
    expect(await toast.count()).toBe(1);
    await toast.waitFor({ state: 'detached', timeout: 6000 });
    await session.close();
  });
});

describe("the chain runner's code", () => {
  const RUNNER_CHUNK = /\/assets\/chainRunner-[\w-]+\.js$/;
  const SIGN_UP = '3mv14o0k0zhgg0lh52p0vz82s';

  /** The real app on a fresh device, with every fetch of the runner's code handed to `handle`. */
  async function openWithRunner(handle: (route: Route, attempt: number) => Promise<void>) {
    // The route handler is installed before the page loads, so even a fetch made during start-up
    // would be counted.
    const { context, page, consoleLines, attempts } = await openWithChunk(browser, '/', RUNNER_CHUNK, handle);
    const top = page.getByTestId('navigator-top');
    const start = top.getByText('START', { exact: true });
    await start.waitFor();
    const signUp = top.getByTestId(`screen-${SIGN_UP}`);
    return { context, start, signUp, consoleLines, attempts };
  }

  it('is not needed for the welcome screen; a tap made before it came runs once it has', async () => {
    // The promise's callback runs at once, so release is set before anything can call it, which is
    // what the "!" promises the compiler.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openWithRunner(async (route) => {
      await held;
      await route.continue();
    });
    await app.start.click();
    // The attempt is counted before the handler starts waiting, so 1 here means the code was asked
    // for but has not arrived; the sign-up screen must still be absent.
    await expect.poll(app.attempts).toBe(1);
    expect(await app.signUp.count()).toBe(0);
    release();
    await app.signUp.waitFor();
    // Still 1, so the waiting tap was served by the fetch already under way and not by a second
    // one.
    expect(app.attempts()).toBe(1);
    await app.context.close();
  });

  it('that could not be fetched is reported, and the next tap fetches it again', async () => {
    allowConsoleErrors(/Could not load the action runner/, /Failed to load resource.*chainRunner/);
    const app = await openWithRunner((route, attempt) => (attempt === 1 ? route.abort() : route.continue()));
    await app.start.click();
    // Waiting for the report also makes sure the first load has failed before the next tap, which
    // could otherwise join it.
    await expect
      .poll(() => app.consoleLines.filter((line) => line.startsWith('Could not load the action runner:')))
      .toHaveLength(1);
    expect(await app.signUp.count()).toBe(0);
    await app.start.click();
    await app.signUp.waitFor();
    // One aborted fetch plus one that went through; a failure remembered for good would leave this
    // at 1.
    expect(app.attempts()).toBe(2);
    await app.context.close();
  });
});
