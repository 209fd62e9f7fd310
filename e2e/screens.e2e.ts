/*
 * Checks labels and a paged list on a screen backed by 45 seeded notes. Each test opens a fresh
 * context that already holds the session token, starts on the detail screen and navigates to the
 * list with its own route parameters. Meanwhile the offsets of the list's GET requests are
 * collected in an array that keeps growing after the page is handed over. The label tests read
 * text and computed styles, while the list tests judge paging and polling by that array.
 */
import chroma from 'chroma-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appOrigin, leaveSavedToken, openBrowser } from './support/browser';
import { seedNotes } from './support/screensSeed';
import {
  DETAIL_SCREEN,
  LIST_SCREEN,
  NOTES_LIST,
  SCREENS_DATASOURCE,
  SCREENS_NOTES,
} from './fixtures/screensApp';

let browser: Browser;
let token: string;
beforeAll(async () => {
  browser = await openBrowser();
  // At 20 per page, 45 notes make pages of 20, 20 and 5, hence the offsets 0, 20 and 40 expected
  // below.
  token = await seedNotes(appOrigin(), 45);
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  page: Page;
  /** Offsets of the list's GET requests, in order (absent offset = 0). */
  offsets: number[];
}

async function openList(params: Record<string, string>): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // The token is left in the context before the page exists, so the first load already finds it.
  await leaveSavedToken(context, `SESSION_TOKEN-${SCREENS_DATASOURCE}`, token);
  const page = await context.newPage();
  const offsets: number[] = [];
  // Listening starts before the page loads, so the first list request is counted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith(`/tables/${SCREENS_NOTES}`)) {
      offsets.push(Number(url.searchParams.get('offset') ?? 0));
    }
  });
  await page.goto(new URL('/e2e/harness/index.html?fixture=screens', appOrigin()).toString());
  await page.getByTestId(`screen-${DETAIL_SCREEN}`).waitFor();
  // Code run in the page cannot see the test's variables, and evaluate passes one argument, so
  // target and parameters travel together as a pair.
  await page.evaluate(
    ([target, routeParams]) =>
      (window as any).__scholvoNavigate({ target, params: routeParams, transition: 'TRANSITION_NONE' }),
    [LIST_SCREEN, params] as const,
  );
  await page.getByTestId('navigator-top').getByTestId(`screen-${LIST_SCREEN}`).waitFor();
  return { page, offsets };
}

const style = (page: Page, testId: string, property: string) =>
  page
    .getByTestId('navigator-top')
    .getByTestId(testId)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/**
 * Browsers report computed colours in this form, so hex values have to be converted first: #7e34e8
 * becomes rgb(126, 52, 232).
 */
const rgb = (hex: string) => {
  const [r, g, b] = chroma(hex).rgb();
  return `rgb(${r}, ${g}, ${b})`;
};

describe('labels', () => {
  it('show record fields, formulas and route parameters, shortened, in the theme colours and fonts', async () => {
    const { page } = await openList({ name: 'Ada' });
    const top = page.getByTestId('navigator-top');
    await expect
      .poll(() => top.getByTestId('label-screensgreeting000000001').textContent())
      .toBe('Hello Ada, you h...');
    expect(await top.getByTestId('label-screensformula0000000001').textContent()).toBe('42');
    await expect
      .poll(() => top.getByTestId('label-screensrowtitle000000001').first().textContent())
      .toBe('Note number...');
    expect(await style(page, 'label-screensformula0000000001', 'color')).toBe(rgb('#7e34e8'));
    expect(await style(page, 'label-screensformula0000000001', 'font-family')).toContain('Roboto-700');
    expect(await style(page, 'label-screenscontrast000000001', 'color')).toBe('rgb(255, 255, 255)');
    // The expected shade is worked out with the colour library from the base colour, and the
    // darkened background below is handled the same way.
    const [r, g, b] = chroma('#fecf2b').brighten(1).rgb();
    expect(await style(page, 'label-screenslight000000000001', 'color')).toBe(`rgb(${r}, ${g}, ${b})`);
    const [dr, dg, db] = chroma('#FFFFFF').darken(1).rgb();
    expect(await style(page, `screen-${LIST_SCREEN}`, 'background-color')).toBe(`rgb(${dr}, ${dg}, ${db})`);
    await page.context().close();
  });

  it('hide by the visibility rules, keeping room only for the tap wrapper rule', async () => {
    const { page } = await openList({ name: 'Ada', show: 'no' });
    const top = page.getByTestId('navigator-top');
    // Waits for a label that stays visible, so the zero count below is not read from a screen that
    // has yet to be drawn.
    await top.getByTestId('label-screensformula0000000001').waitFor();
    expect(await top.getByTestId('label-screensonlyshown00000001').count()).toBe(0);
    // This object turns transparent but keeps its height, unlike the label above, which is absent
    // altogether.
    expect(await style(page, 'object-screensroomkeeper0000001', 'opacity')).toBe('0');
    const box = await top.getByTestId('object-screensroomkeeper0000001').boundingBox();
    expect(box?.height).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a link-only label navigates at once', async () => {
    const { page } = await openList({ name: 'Ada' });
    await page.getByTestId('navigator-top').getByTestId('object-screenslink00000000000001').click();
    await page.getByTestId('navigator-top').getByTestId(`screen-${DETAIL_SCREEN}`).waitFor();
    await page.context().close();
  });
});

describe('the list body', () => {
  it('pages 45 records by 20 as the user scrolls to the end', async () => {
    const { page, offsets } = await openList({ name: 'Ada' });
    const list = page.getByTestId('navigator-top').getByTestId(`list-body-${NOTES_LIST}`);
    await list.waitFor();
    // Two scrolls to the end would be enough for the remaining pages. The further rounds show that
    // nothing is requested beyond offset 40.
    for (let i = 0; i < 8; i += 1) {
      await list.evaluate((element) => {
        // The scrolling element may be the list body or its first child, so the one whose content
        // overflows is chosen.
        const scroller =
          element.scrollHeight > element.clientHeight ? element : (element.firstElementChild as HTMLElement);
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(300);
    }
    // The first paging pass may ask for the current page again, depending on when layout ends.
    expect([...new Set(offsets)]).toEqual([0, 20, 40]);
    expect(offsets.filter((offset) => offset === 20)).toHaveLength(1);
    expect(offsets.filter((offset) => offset === 40)).toHaveLength(1);
    expect(offsets.filter((offset) => offset === 0).length).toBeLessThanOrEqual(2);
    await expect
      .poll(() => page.getByTestId('navigator-top').getByTestId('label-screensrowtitle000000001').count())
      .toBe(45);
    await page.context().close();
  });

  it('polls every 10 s while active, holds in the background, and stops after a pull-to-refresh', async () => {
    const { page, offsets } = await openList({ name: 'Ada' });
    await expect.poll(() => offsets.length).toBeGreaterThanOrEqual(1);
    // The setup's own requests (the first page, and the paging pass that may follow it) settle first.
    await page.waitForTimeout(2000);
    const afterSetup = offsets.length;
    // The limit of 13 seconds leaves some slack over the 10-second interval, as the wait may begin
    // just after a request.
    await expect.poll(() => offsets.length, { timeout: 13_000 }).toBe(afterSetup + 1);
    await page.evaluate(() => {
      // This puts a property on the document itself that covers the browser's own. It must be
      // configurable, or setting it to visible later would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Longer than one interval, so a poll still running in the background would show up as an
    // extra request.
    await page.waitForTimeout(11_000);
    expect(offsets.length).toBe(afterSetup + 1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The request on coming back has to arrive without the longer time limit given to the regular
    // poll above.
    await expect.poll(() => offsets.length).toBe(afterSetup + 2);
    expect(await page.evaluate(() => (window as any).__scholvoPullToRefresh())).toBe(true);
    await expect.poll(() => offsets.length).toBe(afterSetup + 3);
    // Another full interval passes after the pull-to-refresh, and an unchanged count shows that
    // polling has ended.
    await page.waitForTimeout(11_000);
    expect(offsets.length).toBe(afterSetup + 3);
    await page.context().close();
  }, 60_000);
});
