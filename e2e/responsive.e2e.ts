/*
 * Measures where a screen's objects are drawn at three window widths and compares this with the
 * positions in the fixture. The records are seeded once, and each test opens its own page with the
 * shared token. Positions are taken relative to the body, and the expected value is the fixture's
 * top plus whatever the list or a hidden box adds or removes. Since layout follows data and input
 * with a delay, tests poll for one moved object first and then read the others directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appOrigin, openBrowser, openHarness } from './support/browser';
import { seedUserRecords } from './support/screensSeed';
import {
  AFTER_LIST,
  BELOW_BOX,
  BODY_WRAPPER,
  BOTTOM_BAR,
  DEVICE_LABEL,
  DEVICE_LEFTS,
  DEVICE_TEXTS,
  HEIGHTS,
  HIDE_INPUT,
  HIDING_BOX,
  ITEM_TITLE,
  ITEMS_LIST,
  RESPONSIVE_DATASOURCE,
  RESPONSIVE_ITEMS,
  RESPONSIVE_SCREEN,
  RESPONSIVE_USERS,
  TALL_BOX,
  TOP_BAR,
  TOPS,
} from './fixtures/responsiveApp';

/**
 * The keys also form the Device type and the list of test groups, so a width added here gets its
 * own run and needs matching fixture entries for text and left offset.
 */
const WIDTHS = {
  mobile: { width: 390, height: 844 },
  tablet: { width: 900, height: 1000 },
  desktop: { width: 1300, height: 900 },
} as const;
type Device = keyof typeof WIDTHS;

const RECORDS = ['First item', 'Second item', 'Third item'];
// The list's template is one 50-high row; with its records it holds three rows and two gaps.
const LIST_GROWTH = RECORDS.length * HEIGHTS.row + (RECORDS.length - 1) * HEIGHTS.rowMargin - HEIGHTS.list;
// Before its records arrive the list takes no room at all.
const EMPTY_LIST_SHIFT = -HEIGHTS.list;

let browser: Browser;
let token: string;
beforeAll(async () => {
  browser = await openBrowser();
  // The titles are stored as one record each. The tests only read them, so sharing the token
  // between pages does not make one test depend on another.
  token = await seedUserRecords(
    appOrigin(),
    { datasource: RESPONSIVE_DATASOURCE, usersTable: RESPONSIVE_USERS, table: RESPONSIVE_ITEMS },
    RECORDS.map((title) => ({ [ITEM_TITLE]: title })),
  );
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  page: Page;
  /** Lets the held list request through; absent when nothing was held. */
  releaseList?: () => void;
}

async function openResponsive(device: Device, holdList = false): Promise<Opened> {
  let releaseList: (() => void) | undefined;
  // The promise's function runs at once, so releaseList is already set when this statement ends.
  const released = new Promise<void>((resolve) => (releaseList = resolve));
  const { page } = await openHarness(
    browser,
    'responsive',
    { key: `SESSION_TOKEN-${RESPONSIVE_DATASOURCE}`, token },
    {
      viewport: WIDTHS[device],
      // The route has to be in place before the page loads, or the first list request could get
      // past it.
      beforeLoad: async (target) => {
        if (!holdList) return;
        await target.route(`**/tables/${RESPONSIVE_ITEMS}**`, async (route) => {
          // Requests wait here until the test releases them. Once the promise is resolved, later
          // ones pass without delay.
          await released;
          await route.continue();
        });
      },
    },
  );
  await page.getByTestId(`screen-${RESPONSIVE_SCREEN}`).waitFor();
  return { page, releaseList: holdList ? releaseList : undefined };
}

const placed = (page: Page, pushId: string) => page.getByTestId(`placed-${pushId}`).first();

async function box(page: Page, pushId: string) {
  // The box is null when the object is not visible. The error then names the object instead of
  // failing later on a missing coordinate.
  const found = await placed(page, pushId).boundingBox();
  if (!found) throw new Error(`${pushId} is not drawn`);
  return found;
}

/** An object's top within the body, as drawn. */
async function topInBody(page: Page, pushId: string): Promise<number> {
  const [object, body] = await Promise.all([box(page, pushId), box(page, BODY_WRAPPER)]);
  return Math.round(object.y - body.y);
}

async function leftInBody(page: Page, pushId: string): Promise<number> {
  // Both boxes are measured together and subtracted, so the body's own place in the window drops
  // out. Rounding removes fractions of a pixel.
  const [object, body] = await Promise.all([box(page, pushId), box(page, BODY_WRAPPER)]);
  return Math.round(object.x - body.x);
}

const rowsShown = (page: Page) => page.getByTestId(`label-responsiverowtitle0000001`).count();

describe.each(Object.keys(WIDTHS) as Device[])('a responsive screen at %s width', (device) => {
  it('places objects at their pushed tops and moves those below a list down when its records arrive', async () => {
    const { page, releaseList } = await openResponsive(device, true);
    // With the list request held back, the list has no height, so the object after it sits higher
    // than its pushed top by the list's template height.
    await expect.poll(() => topInBody(page, AFTER_LIST)).toBe(TOPS.afterList + EMPTY_LIST_SHIFT);
    // This object and the hiding box keep their plain tops, whether or not the list has its
    // records.
    expect(await topInBody(page, BELOW_BOX)).toBe(TOPS.belowBox);
    expect(await topInBody(page, HIDING_BOX)).toBe(TOPS.box);
    releaseList?.();
    await expect.poll(() => rowsShown(page)).toBe(RECORDS.length);
    await expect.poll(() => topInBody(page, AFTER_LIST)).toBe(TOPS.afterList + LIST_GROWTH);
    expect(await topInBody(page, TALL_BOX)).toBe(TOPS.tall + LIST_GROWTH);
    expect(await topInBody(page, ITEMS_LIST)).toBe(TOPS.list);
    // Rows follow one another at the row height plus the gap.
    const rows = page.getByTestId(/^row-/);
    const tops = await Promise.all([0, 1, 2].map(async (i) => (await rows.nth(i).boundingBox())!.y));
    // Measured from the first row: 50 of row plus 10 of gap puts the second at 60 and the third at
    // 120.
    expect(tops.map((top) => Math.round(top - tops[0]))).toEqual([0, 60, 120]);
    await page.context().close();
  });

  it('moves the objects below up when an object above hides, and back when it shows', async () => {
    const { page } = await openResponsive(device);
    // Waits for the records to be laid out first; otherwise their arrival could shift objects in
    // the middle of the hiding checks.
    await expect.poll(() => topInBody(page, AFTER_LIST)).toBe(TOPS.afterList + LIST_GROWTH);
    await page.evaluate((input) => (window as any).__scholvo.typeInto(input, 'hide'), HIDE_INPUT);
    // A hidden object is gone from the page, not just invisible.
    await expect.poll(() => placed(page, HIDING_BOX).count()).toBe(0);
    await expect.poll(() => topInBody(page, BELOW_BOX)).toBe(TOPS.belowBox - HEIGHTS.box);
    // Both shifts add up: the list still pushes the object down by its growth while the missing
    // box pulls it up by its height.
    expect(await topInBody(page, AFTER_LIST)).toBe(TOPS.afterList + LIST_GROWTH - HEIGHTS.box);
    await page.evaluate((input) => (window as any).__scholvo.typeInto(input, 'show'), HIDE_INPUT);
    await expect.poll(() => topInBody(page, BELOW_BOX)).toBe(TOPS.belowBox);
    expect(await topInBody(page, HIDING_BOX)).toBe(TOPS.box);
    expect(await topInBody(page, AFTER_LIST)).toBe(TOPS.afterList + LIST_GROWTH);
    await page.context().close();
  });

  it('keeps the fixed bars in place while the body scrolls', async () => {
    const { page } = await openResponsive(device);
    const { height } = WIDTHS[device];
    await expect.poll(() => topInBody(page, TALL_BOX)).toBe(TOPS.tall + LIST_GROWTH);
    const before = {
      top: await box(page, TOP_BAR),
      bottom: await box(page, BOTTOM_BAR),
      tall: await box(page, TALL_BOX),
    };
    expect(Math.round(before.top.y)).toBe(0);
    // The lower edge of the bar must meet the bottom of the window, for example 844 at mobile
    // width.
    expect(Math.round(before.bottom.y + before.bottom.height)).toBe(height);
    // The body is scrolled by setting its position, and the event is sent by hand so that
    // listeners are told at once.
    await page.getByTestId(`scroll-body-${RESPONSIVE_SCREEN}`).evaluate((element) => {
      element.scrollTop = 400;
      element.dispatchEvent(new Event('scroll'));
    });
    // The tall box must rise by exactly the 400 pixels scrolled. This also proves that the body
    // moved before the bars are compared.
    await expect
      .poll(async () => Math.round((await box(page, TALL_BOX)).y))
      .toBe(Math.round(before.tall.y) - 400);
    // The whole box is compared without rounding, so a change in size or sideways position would
    // fail as well.
    expect(await box(page, TOP_BAR)).toEqual(before.top);
    expect(await box(page, BOTTOM_BAR)).toEqual(before.bottom);
    await page.context().close();
  });

  it(`shows the ${device} variant of an object that has one per device class`, async () => {
    const { page } = await openResponsive(device);
    await expect
      .poll(() => page.getByTestId(`label-${DEVICE_LABEL}`).textContent())
      .toBe(DEVICE_TEXTS[device]);
    expect(await leftInBody(page, DEVICE_LABEL)).toBe(DEVICE_LEFTS[device]);
    await page.context().close();
  });
});

describe('resizing the window', () => {
  // These three pairs enter each width class once and leave each once, growing as well as
  // shrinking the window.
  it.each([
    ['mobile', 'desktop'],
    ['desktop', 'tablet'],
    ['tablet', 'mobile'],
  ] as [Device, Device][])(
    'from %s to %s width switches to the variant of the new class',
    async (from, to) => {
      const { page } = await openResponsive(from);
      await expect
        .poll(() => page.getByTestId(`label-${DEVICE_LABEL}`).textContent())
        .toBe(DEVICE_TEXTS[from]);
      // The same page is resized without a reload, so the switch has to happen in the running app.
      await page.setViewportSize(WIDTHS[to]);
      await expect.poll(() => page.getByTestId(`label-${DEVICE_LABEL}`).textContent()).toBe(DEVICE_TEXTS[to]);
      await expect.poll(() => leftInBody(page, DEVICE_LABEL)).toBe(DEVICE_LEFTS[to]);
      // The push layout keeps placing the objects below after the switch.
      await expect.poll(() => topInBody(page, AFTER_LIST)).toBe(TOPS.afterList + LIST_GROWTH);
      await page.context().close();
    },
  );
});
