import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './chromium';

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines the page logged, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

export const appOrigin = (): string => inject('appOrigin');

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
