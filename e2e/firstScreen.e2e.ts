/*
 * Checks the screen that the page draws by itself before the app's scripts run. The first test
 * blocks those scripts, measures where each text stands, reloads with them allowed and measures
 * again, expecting the app to take over without a visible jump. The second covers starts for which
 * nothing may be drawn ahead. Both prepare a browser context with its stored state first, because
 * the choice of drawing is made while the page loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DATASOURCE_ID, tables } from '../definition/dataModel';
import { allowConsoleErrors, appOrigin, leaveSavedToken, openBrowser } from './support/browser';
import { seedUser } from './support/screensSeed';
import { sessionToken } from './support/tokens';

const SESSION_KEY = `SESSION_TOKEN-${DATASOURCE_ID}`;

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone-sized context holding what `storage` gives it. */
async function phone(storage?: () => Promise<string | null>): Promise<BrowserContext> {
  // A new context starts with empty storage, so cases cannot pass tokens on to one another.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const token = await storage?.();
  // The token is left before the caller opens a page, so it is already there at the first load. A
  // null or absent token leaves the storage as it is.
  if (token) await leaveSavedToken(context, SESSION_KEY, token);
  return context;
}

/** Lets only the page's own start script through: no module of the app runs. */
async function withoutAppScripts(page: Page): Promise<void> {
  // Each aborted script is logged by the browser as a failed load, which is expected here.
  allowConsoleErrors(/Failed to load resource: net::ERR_FAILED/);
  await page.route(/\/assets\/.*\.js$/, (route) =>
    /\/start-[^/]*\.js$/.test(route.request().url()) ? route.continue() : route.abort(),
  );
}

/** Where each text is on screen, and in which part of the page: the drawing or the app's root. */
const boxesOf = (page: Page, texts: readonly string[]) =>
  page.evaluate((wanted) => {
    // Keyed by text, so if a wanted text is visible twice, the later one in document order
    // replaces the earlier.
    const found: Record<string, { x: number; y: number; width: number; font: string; in: string }> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue ?? '').trim();
      const element = node.parentElement;
      // Compares the whole trimmed text node, so "Home" is not found inside "HOMEWORK". Hidden
      // elements are skipped, which keeps an undisplayed copy from being measured.
      if (!element || !wanted.includes(text) || !element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      const font = getComputedStyle(element).font;
      found[text] = {
        x: box.x,
        y: box.y,
        width: box.width,
        font,
        in: element.closest('#root') ? 'app' : 'drawing',
      };
    }
    return found;
  }, texts);

const signedIn = () => seedUser(appOrigin(), { datasource: DATASOURCE_ID, usersTable: tables.users });

describe('the first screens drawn from the page', () => {
  it.each([
    {
      start: 'a first start',
      storage: undefined,
      texts: ['WELCOME', 'HOMEWORK', 'HELPER', 'START'],
      tap: 'START',
    },
    {
      start: 'a saved session',
      storage: signedIn,
      texts: ['Scholvo', 'Chat with AI', 'Student\nhelper AI', 'Scan\nPhoto AI', 'Home'],
      tap: 'Student helper AI',
    },
  ])(
    'show $start its screen with no script run, where and in the fonts the app then draws it',
    async ({ storage, texts, tap }) => {
      // Fetched once and handed to phone as a ready value, so the drawing and the app are both
      // measured with the same session.
      const token = await storage?.();
      const context = await phone(async () => token ?? null);
      const page = await context.newPage();
      // What shows comes from the page itself.
      await withoutAppScripts(page);
      await page.goto(appOrigin());
      // Text widths depend on the font, so measuring before the fonts are ready would compare
      // fallback glyphs with the real ones.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const drawn = await boxesOf(page, texts);
      // boxesOf leaves out what it cannot find, so comparing the sorted keys shows that no text is
      // missing.
      expect(Object.keys(drawn).sort()).toEqual([...texts].sort());
      expect(Object.values(drawn).every((box) => box.in === 'drawing')).toBe(true);
      // Nothing in it can be taken for the app's own elements.
      expect(await page.locator('#first-screen [data-testid], #first-screen [id]').count()).toBe(0);
      // Lifts the script block; the reload then starts the real app in the same context, with the
      // same stored session.
      await page.unrouteAll();
      await page.reload();
      await page.getByTestId('navigator').waitFor();
      // The drawing has to be gone first, or its texts could be measured in place of the app's.
      await page.waitForFunction(() => !document.getElementById('first-screen'));
      await expect.poll(async () => Object.keys(await boxesOf(page, texts)).length).toBe(texts.length);
      const app = await boxesOf(page, texts);
      for (const text of texts) {
        expect(app[text].in).toBe('app');
        // Less than one pixel of difference is allowed for rounding in layout; the font has to
        // match exactly.
        expect(Math.abs(app[text].x - drawn[text].x)).toBeLessThan(1);
        expect(Math.abs(app[text].y - drawn[text].y)).toBeLessThan(1);
        expect(Math.abs(app[text].width - drawn[text].width)).toBeLessThan(1);
        expect(app[text].font).toBe(drawn[text].font);
      }
      // The app declares no font the page declared already: a face declared twice would leave one
      // copy never loaded, and the page's fonts never all ready.
      const faces = await page.evaluate(() =>
        [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.style}`),
      );
      // Guards the next check, which an empty list would pass.
      expect(faces.length).toBeGreaterThan(0);
      expect(new Set(faces).size).toBe(faces.length);
      expect(await page.evaluate(() => document.getElementById('first-screen-style'))).toBeNull();
      // The app answers taps once it has taken over.
      const screenOnTop = () =>
        page
          .locator('[data-testid="navigator-top"] [data-testid^="screen-"]')
          .first()
          .getAttribute('data-testid');
      const first = await screenOnTop();
      // Playwright folds whitespace when matching text, so "Student helper AI" finds the label
      // that boxesOf reads with a line break in it.
      await page.getByText(tap, { exact: true }).click();
      await expect.poll(screenOnTop).not.toBe(first);
      await context.close();
    },
  );

  it.each([
    ['other stored state, which only the app can read', '/', () => Promise.resolve(null), true],
    ['a session past its expiry', '/', () => Promise.resolve(sessionToken(1, -60)), false],
    ['a link to a screen', '/?screen=sign-up', undefined, false],
  ])('draws nothing ahead with %s', async (_case, path, storage, other) => {
    const context = await phone(storage);
    // An init script runs before the page's own scripts, so the extra entry is stored by the time
    // they look.
    if (other)
      await context.addInitScript(() => {
        // Blank frames have no storage of their own.
        if (location.origin !== 'null') localStorage.setItem('seen', '1');
      });
    const page = await context.newPage();
    await withoutAppScripts(page);
    await page.goto(new URL(path, appOrigin()).toString());
    await page.waitForLoadState('load');
    // Both signs are checked: the root element carries no class, and the drawing, if it is in the
    // page, is not visible.
    expect(await page.evaluate(() => document.documentElement.className)).toBe('');
    expect(await page.locator('#first-screen').isVisible()).toBe(false);
    await context.close();
  });
});
