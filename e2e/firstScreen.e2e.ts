import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser } from './support/browser';

const TEXTS = ['WELCOME', 'HOMEWORK', 'HELPER', 'START'];

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Lets only the page's own start script through: no module of the app runs. */
async function withoutAppScripts(page: Page): Promise<void> {
  allowConsoleErrors(/Failed to load resource: net::ERR_FAILED/);
  await page.route(/\/assets\/.*\.js$/, (route) =>
    /\/start-[^/]*\.js$/.test(route.request().url()) ? route.continue() : route.abort(),
  );
}

async function phone(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 } });
}

/** Where each text is on screen, and in which part of the page: the drawing or the app's root. */
const boxesOf = (page: Page, texts: readonly string[]) =>
  page.evaluate((wanted) => {
    const found: Record<string, { x: number; y: number; width: number; font: string; in: string }> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue ?? '').trim();
      const element = node.parentElement;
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

describe('the first screen drawn from the page', () => {
  it('shows the welcome screen with no script run, in the place and fonts the app then draws it', async () => {
    const context = await phone();
    const page = await context.newPage();
    // What shows comes from the page itself.
    await withoutAppScripts(page);
    await page.goto(appOrigin());
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const drawn = await boxesOf(page, TEXTS);
    expect(Object.keys(drawn).sort()).toEqual([...TEXTS].sort());
    expect(Object.values(drawn).every((box) => box.in === 'drawing')).toBe(true);
    // Nothing in it can be taken for the app's own elements.
    expect(await page.locator('#first-screen [data-testid], #first-screen [id]').count()).toBe(0);
    await context.close();

    const live = await (await phone()).newPage();
    await live.goto(appOrigin());
    await live.getByTestId('navigator').waitFor();
    await live.waitForFunction(() => !document.getElementById('first-screen'));
    const app = await boxesOf(live, TEXTS);
    for (const text of TEXTS) {
      expect(app[text].in).toBe('app');
      expect(Math.abs(app[text].x - drawn[text].x)).toBeLessThan(1);
      expect(Math.abs(app[text].y - drawn[text].y)).toBeLessThan(1);
      expect(Math.abs(app[text].width - drawn[text].width)).toBeLessThan(1);
      expect(app[text].font).toBe(drawn[text].font);
    }
    // The app declares no font the page declared already: a face declared twice would leave one
    // copy never loaded, and the page's fonts never all ready.
    const faces = await live.evaluate(() =>
      [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.style}`),
    );
    expect(faces.length).toBeGreaterThan(0);
    expect(new Set(faces).size).toBe(faces.length);
    expect(await live.evaluate(() => document.getElementById('first-screen-style'))).toBeNull();
    // The app answers taps once it has taken over.
    const screenOnTop = () =>
      live
        .locator('[data-testid="navigator-top"] [data-testid^="screen-"]')
        .first()
        .getAttribute('data-testid');
    const welcome = await screenOnTop();
    await live.getByText('START', { exact: true }).click();
    await expect.poll(screenOnTop).not.toBe(welcome);
    await live.context().close();
  });

  it.each([
    ['something stored, as after an earlier start', '/', true],
    ['a link to a screen', '/?screen=sign-up', false],
  ])('draws nothing ahead with %s', async (_case, path, stored) => {
    const context = await phone();
    if (stored)
      await context.addInitScript(() => {
        // Blank frames have no storage of their own.
        if (location.origin !== 'null') localStorage.setItem('seen', '1');
      });
    const page = await context.newPage();
    await withoutAppScripts(page);
    await page.goto(new URL(path, appOrigin()).toString());
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => document.documentElement.classList.contains('first-screen'))).toBe(
      false,
    );
    expect(await boxesOf(page, TEXTS)).toEqual({});
    await context.close();
  });
});
