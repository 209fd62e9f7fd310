/*
 * Exercises the navigator in a real browser: which screen opens first, how routes are pushed and
 * popped, what links open, and how the two layers move during a transition. Tests open a harness
 * page with a chosen fixture and send requests through functions found on the window, as no button
 * is needed for that. They then read the top layer to learn the current screen. Route changes are
 * mostly polled, while the movement is sampled frame by frame inside the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, leaveSavedToken, openBrowser } from './support/browser';
import { sessionToken } from './support/tokens';
import { BASIC_DATASOURCE, SCREEN_A, SCREEN_B, SCREEN_C } from './fixtures/basicApp';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const harness = (query: string) => `/e2e/harness/index.html?${query}`;

/** A fresh browser profile; `token` is left in the device store as a previous run would have. */
async function start(query: string, token?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // Only undefined means no token. It has to be stored before the page is opened, since the first
  // screen is chosen at the start.
  if (token !== undefined) await leaveSavedToken(context, `SESSION_TOKEN-${BASIC_DATASOURCE}`, token);
  const page = await context.newPage();
  // A query that begins with a slash is used as a full path; anything else is put behind the
  // harness address.
  await page.goto(new URL(query.startsWith('/') ? query : harness(query), appOrigin()).toString());
  await page.getByTestId('navigator').waitFor();
  return page;
}

const topScreen = (page: Page) => page.getByTestId('navigator-top').locator('[data-testid^="screen-"]');
/**
 * Gives the bare id, so it can be compared with the SCREEN constants. A missing attribute gives
 * undefined.
 */
const topScreenId = async (page: Page) =>
  (await topScreen(page).getAttribute('data-testid'))?.replace('screen-', '');
const navigate = (page: Page, request: object) =>
  page.evaluate((body) => (window as any).__scholvoNavigate(body), request);
/**
 * Passes back the page function's result, which tells whether the press was handled: it is false
 * at the first screen.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as any).__scholvoPressBack());

describe('the first screen', () => {
  it.each([
    ['no saved token', 'basic', undefined, SCREEN_A],
    ['a token that expires later', 'basic', sessionToken(1, 3600), SCREEN_B],
    ['a token without expiry', 'basic', sessionToken(1, null), SCREEN_B],
    ['an expired token', 'basic', sessionToken(1, -60), SCREEN_A],
    ['no auth screen in the definition', 'noAuthScreen', undefined, SCREEN_B],
  ])('with %s is the right one', async (_case, fixture, token, expected) => {
    // These made-up tokens name no session of the services, which refuse the screen's queries.
    if (token !== undefined) allowConsoleErrors(/status of 401/);
    const page = await start(`fixture=${fixture}`, token);
    // Read without polling: once the navigator is there, it must already show the right screen and
    // not pass through another.
    expect(await topScreenId(page)).toBe(expected);
    await page.context().close();
  });

  it('shows the error view when the definition names no first screen', async () => {
    const page = await start('fixture=noFirstScreen');
    await expect.poll(() => page.getByText('Screen Missing').count()).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe('the route stack', () => {
  it('pushes with merged params, keeps two screens mounted and goes back', async () => {
    const page = await start('fixture=basic');
    await navigate(page, { target: SCREEN_B, params: { a: 1, b: 2 }, transition: 'TRANSITION_NONE' });
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_B);
    await navigate(page, { target: SCREEN_C, params: { b: 3 }, transition: 'TRANSITION_NONE' });
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_C);
    // Only the top two screens exist in the page.
    expect(await page.locator('[data-testid^="screen-"]').count()).toBe(2);
    // SCREEN_A is the third from the top by now, so it is no longer mounted, though its route
    // remains: the second back press brings it up again.
    expect(await page.getByTestId(`screen-${SCREEN_A}`).count()).toBe(0);
    await pressBack(page);
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_B);
    await pressBack(page);
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_A);
    // Back at the first screen does nothing.
    expect(await pressBack(page)).toBe(false);
    // Confirms that the refused back press left the screen in place.
    expect(await topScreenId(page)).toBe(SCREEN_A);
    await page.context().close();
  });

  it('treats the browser back button as the hardware one', async () => {
    const page = await start('fixture=basic');
    await navigate(page, { target: SCREEN_B, transition: 'TRANSITION_NONE' });
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_B);
    // Uses the browser's own history, unlike pressBack, which calls into the runtime.
    await page.goBack();
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_A);
    await page.context().close();
  });

  it('shows "Screen Missing" for a target that is no screen', async () => {
    const page = await start('fixture=basic');
    await navigate(page, { target: 'nosuchscreen', transition: 'TRANSITION_NONE' });
    // Looked for in the top layer, so the message has to be on the pushed route itself.
    await expect.poll(() => page.getByTestId('navigator-top').getByText('Screen Missing').count()).toBe(1);
    await page.context().close();
  });
});

describe('deep links', () => {
  it.each([
    [`screen=${SCREEN_C}&prevScreen=${SCREEN_B}&params[id]=5`, SCREEN_C, SCREEN_B],
    [`screen=${SCREEN_C}&params[id]=5`, SCREEN_C, SCREEN_A],
  ])('%s opens over the right screen', async (link, top, beneath) => {
    const page = await start(`fixture=basic&${link}`);
    await expect.poll(() => topScreenId(page)).toBe(top);
    // Without prevScreen the screen beneath is the fixture's usual first one, SCREEN_A; with it,
    // the named screen takes that place.
    expect(await page.getByTestId('navigator-under').getByTestId(`screen-${beneath}`).count()).toBe(1);
    // Going back shows that the screen beneath is a real route and not just a backdrop.
    await pressBack(page);
    await expect.poll(() => topScreenId(page)).toBe(beneath);
    await page.context().close();
  });

  it('a later hash change replaces the stack; a missing target shows "Screen Missing"', async () => {
    const page = await start('fixture=basic');
    // Changing the hash does not reload the page, so the running app has to pick up the link
    // itself.
    await page.evaluate(() => (window.location.hash = '/open?screen=nowhere'));
    await expect.poll(() => page.getByTestId('navigator-top').getByText('Screen Missing').count()).toBe(1);
    await page.context().close();
  });
});

describe('transitions', () => {
  /** Runs `act` in the page and samples both layers' offsets on every frame for `ms`. */
  const sampleLayers = (page: Page, act: 'navigate' | 'back', transition: string, ms = 700) =>
    page.evaluate(
      ([action, kind, target, duration]) =>
        new Promise<{ top: number[]; under: number[] }>((resolve) => {
          // Defined in here because the evaluated function is sent to the page as text and cannot
          // reach this file's helpers. A layer that is not in the page reads as NaN.
          const read = (id: string, axis: string) => {
            const node = document.querySelector(`[data-testid="${id}"]`);
            if (!node) return NaN;
            const matrix = new DOMMatrixReadOnly(getComputedStyle(node).transform);
            // In a CSS matrix m41 is the horizontal shift and m42 the vertical one, in pixels.
            return axis === 'x' ? matrix.m41 : matrix.m42;
          };
          const samples = { top: [] as number[], under: [] as number[] };
          // LEFT and RIGHT move sideways. Names with other endings, PUSH and MODAL among them, are
          // read vertically.
          const axis = kind.endsWith('LEFT') || kind.endsWith('RIGHT') ? 'x' : 'y';
          // The move is started in the same call that does the sampling; a separate call from the
          // test could lose the first frames.
          if (action === 'navigate') (window as any).__scholvoNavigate({ target, transition: kind });
          else (window as any).__scholvoPressBack();
          const started = performance.now();
          const frame = () => {
            samples.top.push(read('navigator-top', axis));
            samples.under.push(read('navigator-under', axis));
            // Sampling goes by elapsed time and not by a number of frames, so a slow machine gives
            // fewer samples over the same span.
            if (performance.now() - started < duration) requestAnimationFrame(frame);
            else resolve(samples);
          };
          requestAnimationFrame(frame);
        }),
      [act, transition, SCREEN_B, ms] as const,
    );

  // Strictly inside by half a pixel: for 100 and 0, a value of 50 counts, while 99.8 and 0.2 do
  // not. NaN fails both comparisons, so a missing layer never counts as moving.
  const between = (value: number, a: number, b: number) =>
    value > Math.min(a, b) + 0.5 && value < Math.max(a, b) - 0.5;

  // The runtime behaves as the Android app: PUSH and MODAL rise 100 points while fading in.
  // [transition, top layer's start, under layer at rest]
  it.each([
    ['TRANSITION_PUSH', 100, -10],
    ['TRANSITION_MODAL', 100, 0],
    ['TRANSITION_SLIDE_LEFT', 402, -402],
    ['TRANSITION_SLIDE_RIGHT', -402, 402],
    ['TRANSITION_SLIDE_UP', 802, -802],
    ['TRANSITION_SLIDE_DOWN', -802, 802],
    ['TRANSITION_FLOAT_LEFT', 400, 0],
    ['TRANSITION_FLOAT_RIGHT', -400, 0],
    ['TRANSITION_FLOAT_UP', 800, 0],
    ['TRANSITION_FLOAT_DOWN', -800, 0],
  ])('%s moves in from %s and back out', async (transition, from, underRest) => {
    // The page is 400 by 800, so the FLOAT offsets in the table equal its size and the SLIDE
    // offsets go 2 beyond it.
    const page = await start('fixture=basic');
    const pushed = await sampleLayers(page, 'navigate', transition);
    // One sample on the way is enough to tell an animation from a jump, without depending on frame
    // timing.
    expect(pushed.top.some((value) => between(value, from, 0))).toBe(true);
    expect(Math.abs(pushed.top[pushed.top.length - 1])).toBeLessThan(0.5);
    // The last sample is the layer at rest: after PUSH, for instance, the lower one must stay
    // within half a pixel of -10.
    expect(Math.abs(pushed.under[pushed.under.length - 1] - underRest)).toBeLessThan(0.5);
    const popped = await sampleLayers(page, 'back', transition);
    // Leaving runs the same way backwards: the top layer heads back towards its start.
    expect(popped.top.some((value) => between(value, 0, from))).toBe(true);
    // Polled, because the popped route may be removed a little after the sampling ends.
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_A);
    await page.context().close();
  });

  it('TRANSITION_NONE moves nothing and completes at once', async () => {
    const page = await start('fixture=basic');
    const pushed = await sampleLayers(page, 'navigate', 'TRANSITION_NONE', 200);
    // NaN is accepted, as a layer may be missing from a frame while the screens are swapped.
    expect(pushed.top.every((value) => Number.isNaN(value) || Math.abs(value) < 0.5)).toBe(true);
    // Not polled: after the 200 ms of sampling the new screen must already be on top.
    expect(await topScreenId(page)).toBe(SCREEN_B);
    await page.context().close();
  });
});
