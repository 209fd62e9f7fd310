import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser } from './support/browser';
import { startDevServer, type RunningDevServer } from './support/devServer';

let browser: Browser;
let devServer: RunningDevServer | undefined;
beforeAll(async () => {
  browser = await openBrowser();
  devServer = await startDevServer(appOrigin());
});
afterAll(async () => {
  await devServer?.stop();
  await browser?.close();
});

describe('the dev server', () => {
  it('serves the app from the sources with hot reload, its service calls reaching the services', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(devServer!.origin);
    for (const text of ['WELCOME', 'HOMEWORK', 'HELPER', 'START'])
      await page.getByText(text, { exact: true }).waitFor({ timeout: 60_000 });
    // The page's channel for hot updates is open.
    await expect.poll(() => consoleLines).toContain('[vite] connected.');
    // The app calls its services at the page's own origin: the dev server hands them on, and the
    // services refuse a request without a session.
    allowConsoleErrors(/status of 401 .*\/db\/values\)$/);
    const answer = await page.evaluate(async () => {
      const response = await fetch('/db/values');
      return { status: response.status, body: await response.json() };
    });
    expect(answer).toEqual({ status: 401, body: { error: 'A valid session token is required' } });
    await context.close();
  });
});
