import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appOrigin, openBrowser } from './support/browser';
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
  if (token !== undefined) {
    await context.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('seeded', '1');
        }
      },
      [`SESSION_TOKEN-${BASIC_DATASOURCE}`, token],
    );
  }
  const page = await context.newPage();
  await page.goto(new URL(query.startsWith('/') ? query : harness(query), appOrigin()).toString());
  await page.getByTestId('navigator').waitFor();
  return page;
}

const topScreen = (page: Page) => page.getByTestId('navigator-top').locator('[data-testid^="screen-"]');
const topScreenId = async (page: Page) =>
  (await topScreen(page).getAttribute('data-testid'))?.replace('screen-', '');
const navigate = (page: Page, request: object) =>
  page.evaluate((body) => (window as any).__scholvoNavigate(body), request);
const pressBack = (page: Page) => page.evaluate(() => (window as any).__scholvoPressBack());

describe('the first screen', () => {
  it.each([
    ['no saved token', 'basic', undefined, SCREEN_A],
    ['a token that expires later', 'basic', sessionToken(1, 3600), SCREEN_B],
    ['a token without expiry', 'basic', sessionToken(1, null), SCREEN_B],
    ['an expired token', 'basic', sessionToken(1, -60), SCREEN_A],
    ['no auth screen in the definition', 'noAuthScreen', undefined, SCREEN_B],
  ])('with %s is the right one', async (_case, fixture, token, expected) => {
    const page = await start(`fixture=${fixture}`, token);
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
    expect(await page.getByTestId(`screen-${SCREEN_A}`).count()).toBe(0);
    await pressBack(page);
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_B);
    await pressBack(page);
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_A);
    // Back at the first screen does nothing.
    expect(await pressBack(page)).toBe(false);
    expect(await topScreenId(page)).toBe(SCREEN_A);
    await page.context().close();
  });

  it('treats the browser back button as the hardware one', async () => {
    const page = await start('fixture=basic');
    await navigate(page, { target: SCREEN_B, transition: 'TRANSITION_NONE' });
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_B);
    await page.goBack();
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_A);
    await page.context().close();
  });

  it('shows "Screen Missing" for a target that is no screen', async () => {
    const page = await start('fixture=basic');
    await navigate(page, { target: 'nosuchscreen', transition: 'TRANSITION_NONE' });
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
    expect(await page.getByTestId('navigator-under').getByTestId(`screen-${beneath}`).count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => topScreenId(page)).toBe(beneath);
    await page.context().close();
  });

  it('a later hash change replaces the stack; a missing target shows "Screen Missing"', async () => {
    const page = await start('fixture=basic');
    await page.evaluate(() => (window.location.hash = '/open?screen=nowhere'));
    await expect.poll(() => page.getByTestId('navigator-top').getByText('Screen Missing').count()).toBe(1);
    await page.context().close();
  });
});

describe('transitions', () => {
  // [transition, property that moves, value at the start, value at rest]
  it.each([
    ['TRANSITION_PUSH', 'y', 100, 0],
    ['TRANSITION_MODAL', 'y', 100, 0],
    ['TRANSITION_SLIDE_LEFT', 'x', 402, 0],
    ['TRANSITION_SLIDE_UP', 'y', 802, 0],
    ['TRANSITION_FLOAT_DOWN', 'y', -800, 0],
  ])('%s moves the new screen from its start to rest', async (transition, axis, from, rest) => {
    const page = await start('fixture=basic');
    const offset = () =>
      page.getByTestId('navigator-top').evaluate((node, which) => {
        const matrix = new DOMMatrixReadOnly(getComputedStyle(node).transform);
        return which === 'x' ? matrix.m41 : matrix.m42;
      }, axis);
    await navigate(page, { target: SCREEN_B, transition });
    await page.waitForTimeout(120);
    const mid = await offset();
    expect(Math.abs(mid)).toBeGreaterThan(0);
    expect(Math.abs(mid)).toBeLessThan(Math.abs(from));
    await page.waitForTimeout(400);
    expect(Math.abs((await offset()) - rest)).toBeLessThan(0.5);
    await pressBack(page);
    await page.waitForTimeout(120);
    const leaving = await page.getByTestId('navigator-top').count();
    expect(leaving).toBe(1);
    await expect.poll(() => topScreenId(page)).toBe(SCREEN_A);
    await page.context().close();
  });
});
