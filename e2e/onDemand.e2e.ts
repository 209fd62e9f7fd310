/*
 * Checks how the app recovers when a piece of code it loads on demand cannot be fetched. In the
 * first group each test names one chunk by its URL pattern, lets the first request for it fail,
 * waits for the console report of that failure, and then repeats a user step that needs the code.
 * An attempt count of two then proves one failed fetch and one that went through. The last test
 * builds its own context instead, because it has to keep a chunk out of reach for a long stretch
 * and then bring the network back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import {
  allowConsoleErrors,
  appOrigin,
  openBrowser,
  openWithChunk,
  type ChunkWatch,
} from './support/browser';
import { SCREEN_A, SCREEN_B } from './fixtures/basicApp';

// Each kind of code that comes on demand, by the chunk the build puts it in.
const FORM_CHUNK = /\/assets\/Form-[\w-]+\.js$/;
/**
 * The part after the name is matched loosely because it can differ between builds. The closing $
 * keeps out longer names such as a .js.map.
 */
const SIGN_UP_CHUNK = /\/assets\/signUp-[\w-]+\.js$/;
const ANIMATIONS_CHUNK = /\/assets\/animatedLibrary\.web-[\w-]+\.js$/;
const RUNNER_CHUNK = /\/assets\/chainRunner-[\w-]+\.js$/;
const BINDING_PARTS_CHUNK = /\/assets\/engineParts-[\w-]+\.js$/;
const SIGN_UP = '3mv14o0k0zhgg0lh52p0vz82s';
const SIGN_UP_FORM = 'c71x5yuvxnglduz6jprzhyq02';

let browser: Browser;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The handler also gets the number of the attempt, so a test can treat the first fetch of the
 * chunk differently from later ones.
 */
const openWith = (path: string, chunk: RegExp, handle: (route: Route, attempt: number) => Promise<void>) =>
  openWithChunk(browser, path, chunk, handle);

/**
 * Attempt 1 is aborted; attempt 2 and any after it go to the server.
 */
const abortFirst = (route: Route, attempt: number) => (attempt === 1 ? route.abort() : route.continue());
/**
 * The colon is part of the prefix, so a report on something whose name merely begins with the same
 * words is not counted.
 */
const reports = (opened: ChunkWatch, what: string) =>
  opened.consoleLines.filter((line) => line.startsWith(`Could not load ${what}:`));
const top = (page: Page) => page.getByTestId('navigator-top');
const pressBack = (page: Page) => page.evaluate(() => (window as any).__scholvoPressBack());
const startButton = (page: Page) => top(page).getByText('START', { exact: true });

describe('code that comes on demand, after one failed fetch', () => {
  it('an object component: its screen draws without it, and the next screen with it draws it', async () => {
    allowConsoleErrors(/Could not load the component form/, /Failed to load resource.*\/Form-/);
    const app = await openWith('/', FORM_CHUNK, abortFirst);
    await startButton(app.page).click();
    await top(app.page).getByTestId(`screen-${SIGN_UP}`).waitFor();
    // The report has to come first: before the fetch has failed, the form would be absent anyway
    // and the zero count below would prove nothing.
    await expect.poll(() => reports(app, 'the component form')).toHaveLength(1);
    expect(await top(app.page).getByTestId(`form-${SIGN_UP_FORM}`).count()).toBe(0);

    // Leaving and tapping START again draws the sign-up screen anew, which is what sets off the
    // second fetch.
    await pressBack(app.page);
    await startButton(app.page).click();
    // Filling waits until the input exists, so by the time the attempts are read the second fetch
    // has delivered the form.
    await top(app.page).getByTestId(`input-${SIGN_UP_FORM}-email`).fill('ada@example.com');
    expect(app.attempts()).toBe(2);
    await app.context.close();
  });

  it('a screen: the next visit fetches its code again and shows it', async () => {
    allowConsoleErrors(/Could not load the screen Sign up/, /Failed to load resource.*\/signUp-/);
    const app = await openWith('/', SIGN_UP_CHUNK, abortFirst);
    // The app fetches the other screens a moment after the first is up: that fetch fails.
    await expect.poll(() => reports(app, 'the screen Sign up')).toHaveLength(1);
    // This is the first tap on START, yet it needs the second fetch, as the early load has already
    // used up the failing one.
    await startButton(app.page).click();
    await top(app.page).getByTestId(`form-${SIGN_UP_FORM}`).waitFor();
    expect(app.attempts()).toBe(2);
    expect(await app.page.getByText('Could not load this screen').count()).toBe(0);
    await app.context.close();
  });

  it("the binding engine's parts: the first screen is up without them, the next fetches them and shows its data", async () => {
    // The tap's runner comes with the parts, so it fails along with them and goes on the next tap.
    allowConsoleErrors(/Could not load /, /Failed to load resource.*\/engineParts-/);
    const app = await openWith('/', BINDING_PARTS_CHUNK, abortFirst);
    // The START button must appear although the first fetch of the parts is aborted, which shows
    // that the first screen does not depend on them.
    await startButton(app.page).waitFor();
    await expect
      .poll(() => reports(app, "the binding engine's formats, formulas and filters"))
      .toHaveLength(1);
    await startButton(app.page).click();
    await top(app.page).getByTestId(`input-${SIGN_UP_FORM}-email`).fill('ada@example.com');
    expect(app.attempts()).toBe(2);
    expect(await app.page.getByText('Could not load this screen').count()).toBe(0);
    await app.context.close();
  });

  it('the animation library: the next transition fetches it again, and moves', async () => {
    allowConsoleErrors(/Could not load the animation library/, /Failed to load resource.*animatedLibrary/);
    const app = await openWith('/e2e/harness/index.html?fixture=basic', ANIMATIONS_CHUNK, abortFirst);
    await expect.poll(() => reports(app, 'the animation library')).toHaveLength(1);
    // The wait is set up before the navigation that causes the fetch; set up afterwards, it could
    // miss a quick response.
    const arrived = app.page.waitForResponse(ANIMATIONS_CHUNK);
    await app.page.evaluate(
      (target) => (window as any).__scholvoNavigate({ target, transition: 'TRANSITION_SLIDE_LEFT' }),
      SCREEN_B,
    );
    await arrived;
    await top(app.page).getByTestId(`screen-${SCREEN_B}`).waitFor();
    // The push has ended (moved or not): the top layer is at rest.
    const topOffset = () =>
      app.page.evaluate(() => {
        // The m41 entry of the matrix is the sideways shift in pixels. A transform of "none" reads
        // as 0, while a missing layer gives NaN, which does not equal 0 and so keeps the poll
        // going.
        const node = document.querySelector('[data-testid="navigator-top"]');
        return node ? new DOMMatrixReadOnly(getComputedStyle(node).transform).m41 : NaN;
      });
    await expect.poll(topOffset).toBe(0);
    // An offset of 0 can also be read before a movement has begun, so this pause gives the push
    // time to finish before the way back is measured.
    await app.page.waitForTimeout(400);
    // Going back now moves the top layer out sideways over a few frames.
    const offsets = await app.page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          (window as any).__scholvoPressBack();
          const started = performance.now();
          const frame = () => {
            const node = document.querySelector('[data-testid="navigator-top"]');
            if (node) seen.push(new DOMMatrixReadOnly(getComputedStyle(node).transform).m41);
            if (performance.now() - started < 500) requestAnimationFrame(frame);
            else resolve(seen);
          };
          requestAnimationFrame(frame);
        }),
    );
    // A jump without animation would show end positions only. One reading strictly between 1 and
    // 399, say 150, is enough to prove movement, and the message lists the readings if there is
    // none.
    expect(
      offsets.some((x) => x > 1 && x < 399),
      `offsets: ${offsets.join(', ')}`,
    ).toBe(true);
    await top(app.page).getByTestId(`screen-${SCREEN_A}`).waitFor();
    expect(app.attempts()).toBe(2);
    await app.context.close();
  });
});

describe('code that comes on demand, with the network gone for ten seconds', () => {
  it('a screen offers to try again, and shows itself once the app is back online', async () => {
    // Whatever else goes out meanwhile fails too (the analytics call of the tap).
    allowConsoleErrors(/Could not load /, /Failed to load resource/, /Error sending app action/);
    // The route handler below reads this flag at each request, so flipping it later changes the
    // outcome without replacing the route.
    let offline = true;
    // The screen's code is out of reach from the start (so its fetch a moment after the first
    // screen fails too); the runner's comes, so that the tap can navigate.
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.route(SIGN_UP_CHUNK, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    // Created before the page opens, so that the runner's response cannot slip by unnoticed.
    const runnerCame = page.waitForResponse(RUNNER_CHUNK);
    await page.goto(new URL('/', appOrigin()).toString());
    await runnerCame;
    // The runner comes with the binding engine's parts: both are in once the preloads are done.
    await page.waitForLoadState('networkidle');
    // Up to here only the sign-up chunk was blocked. Now the whole context loses its network, so
    // the tap has to work with what is already loaded.
    await context.setOffline(true);

    await startButton(page).click();
    const failed = top(page).getByText('Could not load this screen');
    await failed.waitFor();
    expect(await top(page).getByRole('button', { name: 'Try again' }).count()).toBe(1);
    expect(await top(page).getByText('Screen Missing').count()).toBe(0);
    await page.waitForTimeout(10_000);
    expect(await failed.count()).toBe(1);

    // The flag changes before the network returns. In the other order, a retry started by the
    // return itself could still be aborted by the route.
    offline = false;
    await context.setOffline(false);
    // Nobody presses "Try again" here: the input has to appear just because the network is back.
    await top(page).getByTestId(`input-${SIGN_UP_FORM}-email`).fill('ada@example.com');
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});
