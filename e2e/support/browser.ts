import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium';
import { guardBrowser } from './consoleGuard';

export { allowConsoleErrors } from './consoleGuard';

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines the page logged, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

export const appOrigin = (): string => inject('appOrigin');

/** Chromium, with every page's console watched for errors (see consoleGuard). */
export async function openBrowser(): Promise<Browser> {
  return guardBrowser(await launchChromium());
}

/** A fresh context (empty storage) on a phone-sized viewport. */
export async function openPage(browser: Browser, path = '/'): Promise<BrowserSession> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(new URL(path, appOrigin()).toString());
  return { browser, context, page, consoleLines, close: () => context.close() };
}

/**
 * Leaves a session token in the device store once, as an earlier run would have, so a reload
 * after a log-out finds none.
 */
export async function leaveSavedToken(context: BrowserContext, key: string, token: string): Promise<void> {
  await context.addInitScript(
    ([tokenKey, value]) => {
      // The script runs in every frame; sandboxed and blank ones have no storage to seed.
      try {
        if (window !== window.top || sessionStorage.getItem('seeded')) return;
        localStorage.setItem(tokenKey, value);
        sessionStorage.setItem('seeded', '1');
      } catch {
        // not a frame of the app
      }
    },
    [key, token],
  );
}

export interface SeenRequest {
  method: string;
  path: string;
  search: URLSearchParams;
}

/**
 * A fresh device on the test harness running `fixture`, recording the requests it sends. A saved
 * session token is left on the device once, as an earlier log-in would have, so a reload after a
 * log-out finds none.
 */
export async function openHarness(
  browser: Browser,
  fixture: string,
  saved?: { key: string; token: string },
  options: {
    viewport?: { width: number; height: number };
    /** What an earlier run left on the device (its local storage), as `BrowserContext.storageState` gave it. */
    storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
    /** Runs before the page loads, e.g. to hold back some requests. */
    beforeLoad?: (page: Page) => Promise<void>;
  } = {},
): Promise<{ page: Page; requests: SeenRequest[] }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 400, height: 800 },
    storageState: options.storageState,
  });
  if (saved) await leaveSavedToken(context, saved.key, saved.token);
  const page = await context.newPage();
  const requests: SeenRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    requests.push({ method: request.method(), path: url.pathname, search: url.searchParams });
  });
  await options.beforeLoad?.(page);
  await page.goto(new URL(`/e2e/harness/index.html?fixture=${fixture}`, appOrigin()).toString());
  return { page, requests };
}

export interface ChunkWatch {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
  /** How often the chunk was asked for so far. */
  attempts: () => number;
}

/**
 * A fresh device on `path` (the navigator drawn), with every request of the chunks `chunk`
 * matches handed to `handle` with its number, 1 for the first.
 */
export async function openWithChunk(
  browser: Browser,
  path: string,
  chunk: RegExp,
  handle: (route: Route, attempt: number) => Promise<void>,
): Promise<ChunkWatch> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  let attempts = 0;
  await page.route(chunk, (route) => handle(route, ++attempts));
  await page.goto(new URL(path, appOrigin()).toString());
  await page.getByTestId('navigator').waitFor();
  return { context, page, consoleLines, attempts: () => attempts };
}
