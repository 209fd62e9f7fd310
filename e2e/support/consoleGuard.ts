import type { Browser, BrowserContext, ConsoleMessage } from 'playwright-core';

/**
 * Every page of the browser tests is watched: a console error, an uncaught page error or a logged
 * stack trace fails the test it happened in, unless the test provoked it on purpose and said so
 * with `allowConsoleErrors`.
 */
const seen: string[] = [];
let allowed: RegExp[] = [];

// A line of a stack trace as browsers print them ("    at f (http://…/x.js:1:2)").
const STACK_FRAME = /\n\s+at .+:\d+:\d+/;

function record(line: string): void {
  seen.push(line);
}

function onConsole(message: ConsoleMessage): void {
  const text = message.text();
  // A failed request's line names no address; its location does.
  const where = text.startsWith('Failed to load resource') ? ` (${message.location().url})` : '';
  if (message.type() === 'error') record(`console error: ${text}${where}`);
  else if (STACK_FRAME.test(text)) record(`stack trace in a console ${message.type()}: ${text}`);
}

/** Watches a context's pages; the guard sees every console line and uncaught error they log. */
function watchConsole(context: BrowserContext): BrowserContext {
  context.on('console', onConsole);
  context.on('weberror', (error) => record(`page error: ${error.error().message}`));
  return context;
}

/** Makes every context the browser opens watched, so no test can forget it. */
export function guardBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) =>
    watchConsole(await newContext(...args));
  return browser;
}

/** For the running test: console errors it causes on purpose that match one of these are fine. */
export function allowConsoleErrors(...patterns: RegExp[]): void {
  allowed.push(...patterns);
}

/** The lines logged since the last call that no allowance covers; forgets the allowances. */
export function takeUnexpectedConsoleLines(): string[] {
  const unexpected = seen.splice(0).filter((line) => !allowed.some((pattern) => pattern.test(line)));
  allowed = [];
  return unexpected;
}
