/*
 * Measures in a browser what surrounds a screen: what lies beneath the first one, where the tab
 * bar sits, and how wide a screen is drawn on a large window. One user is seeded before the tests,
 * and its saved token lets the real app start on home in a fresh context for each page that needs
 * a session. Tests then change screens through the app's navigation hook and compare the boxes of
 * drawn elements with numbers worked out from the viewport. The responsive case runs on a fixture
 * with a user of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appOrigin, leaveSavedToken, openBrowser, openHarness, openPage } from './support/browser';
import { seedUser } from './support/screensSeed';
import { DATASOURCE_ID, tables } from '../definition/dataModel';
import { screenIds } from '../definition/ids';
import { RESPONSIVE_DATASOURCE, RESPONSIVE_SCREEN, RESPONSIVE_USERS } from './fixtures/responsiveApp';

// The kit's tab bar takes this much of the screen's height; its view reaches further down.
const TAB_BAR_HEIGHT = 56;
const SCREEN_MISSING = 'Screen Missing';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };

let browser: Browser;
let token: string;
beforeAll(async () => {
  browser = await openBrowser();
  // A user of the real app who signed in earlier.
  token = await seedUser(appOrigin(), { datasource: DATASOURCE_ID, usersTable: tables.users });
});
afterAll(async () => {
  await browser?.close();
});

/** The real app on a device where the user signed in earlier: it opens on home. */
async function signedIn(viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport });
  // The token must be in the context before the page loads, because the app picks its first screen
  // at start: without a session it lands on welcome, and the wait for home would time out.
  await leaveSavedToken(context, `SESSION_TOKEN-${DATASOURCE_ID}`, token);
  const page = await context.newPage();
  await page.goto(new URL('/', appOrigin()).toString());
  await onTop(page, screenIds.home);
  return page;
}

const onTop = (page: Page, screenId: string) =>
  page.getByTestId('navigator-top').getByTestId(`screen-${screenId}`).waitFor({ timeout: 15_000 });

const open = async (page: Page, screenId: string) => {
  // The callback runs inside the browser and cannot see this module's variables, so the screen id
  // travels as an argument.
  await page.evaluate(
    (target) => (window as any).__scholvoNavigate({ target, transition: 'TRANSITION_NONE' }),
    screenId,
  );
  await onTop(page, screenId);
};

const boxOf = async (page: Page, selector: string) => {
  // Only the top navigator is searched, and the first match counts. An element that is in the page
  // but not visible has a null box, which becomes an error naming the selector instead of a
  // confusing failure on its coordinates.
  const box = await page.getByTestId('navigator-top').locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
};

describe('the page around the screens', () => {
  it('holds nothing beneath the first screen that a screen reader would read first', async () => {
    const { page, close } = await openPage(browser, '/');
    await onTop(page, screenIds.welcome);
    await page.getByText('WELCOME', { exact: true }).waitFor();
    // The snapshot holds what assistive technology is given; the count after it also catches the
    // text in nodes hidden from that tree.
    expect(await page.locator('body').ariaSnapshot()).not.toContain(SCREEN_MISSING);
    expect(await page.getByText(SCREEN_MISSING).count()).toBe(0);
    await close();
  });

  it.each([
    ['home', screenIds.home],
    ['photo scan', screenIds.photoScan],
  ])(
    'keeps the %s screen in place when its tab bar is brought into view, as focus does',
    async (_name, screenId) => {
      const page = await signedIn(PHONE);
      if (screenId !== screenIds.home) await open(page, screenId);
      const bar = `[data-testid="screen-${screenId}"] [data-testid="kit-tab-navigator"]`;
      await page
        .getByTestId('navigator-top')
        .locator(bar)
        .evaluate((element) => element.scrollIntoView());
      const body = `[data-testid="screen-${screenId}"] :is([data-testid^="scroll-body-"], [data-testid^="list-body-"])`;
      // A body still at 0 means that bringing the bar into view scrolled nothing around it. The
      // bar's top is then expected at 844 - 56 = 788.
      expect((await boxOf(page, body)).y).toBe(0);
      expect((await boxOf(page, bar)).y).toBe(PHONE.height - TAB_BAR_HEIGHT);
      await page.context().close();
    },
  );

  it('draws phone screens in a centred column of their design width on a desktop-wide window', async () => {
    const page = await signedIn(DESKTOP);
    for (const screenId of [screenIds.home, screenIds.promptCatalogue]) {
      if (screenId !== screenIds.home) await open(page, screenId);
      // The column is centred, so x is (1440 - 375) / 2 = 532.5, with the full window height of
      // 900.
      expect(await boxOf(page, `[data-testid="screen-${screenId}"]`)).toEqual({
        x: (DESKTOP.width - 375) / 2,
        y: 0,
        width: 375,
        height: DESKTOP.height,
      });
    }
    // What spans the screen, as its tab bar does, spans the column only.
    await open(page, screenIds.home);
    expect(await boxOf(page, '[data-testid="kit-tab-navigator"]')).toMatchObject({
      x: (DESKTOP.width - 375) / 2,
      width: 375,
    });
    await page.context().close();
  });

  it('keeps responsive screens across the whole desktop-wide window', async () => {
    const responsiveToken = await seedUser(appOrigin(), {
      datasource: RESPONSIVE_DATASOURCE,
      usersTable: RESPONSIVE_USERS,
    });
    const { page } = await openHarness(
      browser,
      'responsive',
      { key: `SESSION_TOKEN-${RESPONSIVE_DATASOURCE}`, token: responsiveToken },
      { viewport: DESKTOP },
    );
    await onTop(page, RESPONSIVE_SCREEN);
    expect((await boxOf(page, `[data-testid="screen-${RESPONSIVE_SCREEN}"]`)).width).toBe(DESKTOP.width);
    await page.context().close();
  });
});
