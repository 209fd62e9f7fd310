/**
 * The free chat screen of the real app in headless Chromium, scrolled from its first exchange to
 * its last: frames over 50 ms and long-task time with 500 exchanges, next to the same screen with
 * 20 (the floor, measured in the same run). Run: npx tsx bench/chat-scroll.bench.ts
 */
import { chromium, type Browser } from 'playwright-core';
import { buildTestWeb } from '../e2e/support/buildTestWeb';
import { findChromium } from '../e2e/support/chromium';
import { startServices } from '../e2e/support/services';
import { DATASOURCE_ID } from '../definition/dataModel';
import { screenIds } from '../definition/ids';
import { idMaker } from '../definition/kit/objectIds';
import { seedChat } from '../e2e/support/chatSeed';

const MANY = 500;
const FEW = 20;
const LONG_FRAME_MS = 50;
const LIST_ID = idMaker('chatai')('list8');

/**
 * Times are in milliseconds. `frames` counts intervals between animation callbacks, and `rows`
 * counts the row elements in the DOM once the scroll has ended.
 */
interface ScrollReport {
  frames: number;
  longFrames: number;
  worstFrame: number;
  longTaskMs: number;
  rows: number;
}

/**
 * Each call opens its own browser context, so the session token and app state of one measurement
 * don't carry over to the next.
 */
async function measure(
  browser: Browser,
  origin: string,
  token: string,
  count: number,
): Promise<ScrollReport> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx can wrap named functions such as `step` in `__name(...)`. Playwright sends the callbacks
  // below as source text, and the page has no such helper, so an identity function stands in. It
  // is passed as a string to stay untransformed itself.
  await context.addInitScript('window.__name = (fn) => fn;');
  // Init scripts run before the page's own scripts, so the app finds the token on its first read.
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [`SESSION_TOKEN-${DATASOURCE_ID}`, token],
  );
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => typeof (window as any).__scholvoNavigate === 'function');
  await page.evaluate(
    (target) => (window as any).__scholvoNavigate({ target, transition: 'TRANSITION_NONE' }),
    screenIds.chatAI,
  );
  const list = page.getByTestId('navigator-top').getByTestId(`list-body-${LIST_ID}`);
  await list.waitFor({ timeout: 30_000 });
  // The list can mount before its records arrive, so this waits for both. `wanted` is a minimum
  // for the records summed over all tables.
  await page.waitForFunction(
    ([selector, wanted]) => {
      const ids = (window as any).__scholvo?.getState?.()?.data?.tables ?? {};
      const rows = Object.values(ids).reduce((sum: number, t: any) => sum + Object.keys(t).length, 0);
      return document.querySelector(selector) !== null && rows >= wanted;
    },
    [`[data-testid="list-body-${LIST_ID}"]`, count] as const,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1000);
  const report = await page.evaluate(
    async ([selector, longFrame]) => {
      const root = document.querySelector(selector) as HTMLElement;
      // Takes the first element, root first and then in document order, that overflows by more
      // than 10 px and doesn't have visible overflow.
      const scroller = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 10 &&
          getComputedStyle(element).overflowY !== 'visible',
      )!;
      let longTaskMs = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTaskMs += entry.duration;
      });
      // Without buffering, long tasks from loading stay out of the sum. A counted task adds its
      // whole duration: one of 120 ms adds 120, not 70.
      observer.observe({ type: 'longtask', buffered: false });
      scroller.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 300));
      const intervals: number[] = [];
      await new Promise<void>((resolve) => {
        let last = performance.now();
        let settle = 30;
        const step = () => {
          const now = performance.now();
          intervals.push(now - last);
          last = now;
          // Read again on every frame, because the list's height can change as rows render.
          const end = scroller.scrollHeight - scroller.clientHeight;
          // With an end of 1000, a position of 950 moves to 1000, not 1040. The next frame then
          // starts using up the 30 settling frames, which catch late rendering. The 1 px margin
          // allows for fractional positions.
          if (scroller.scrollTop < end - 1) scroller.scrollTop = Math.min(end, scroller.scrollTop + 90);
          else settle -= 1;
          if (settle > 0) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      observer.disconnect();
      // The first interval runs from the setup to the first callback, not from frame to frame.
      intervals.shift();
      return {
        frames: intervals.length,
        longFrames: intervals.filter((ms) => ms > longFrame).length,
        worstFrame: Math.max(...intervals),
        longTaskMs,
        rows: root.querySelectorAll('[data-testid^="row-"]').length,
      };
    },
    [`[data-testid="list-body-${LIST_ID}"]`, LONG_FRAME_MS] as const,
  );
  await context.close();
  return report;
}

const web = await buildTestWeb();
const services = await startServices(web);
try {
  const many = await seedChat(services.origin, MANY);
  const few = await seedChat(services.origin, FEW);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    // The runs follow one another so that they don't compete for the CPU.
    const floor = await measure(browser, services.origin, few, FEW);
    const full = await measure(browser, services.origin, many, MANY);
    const line = (label: string, r: ScrollReport) =>
      `${label.padEnd(16)} ${String(r.longFrames).padStart(4)} of ${String(r.frames).padStart(5)} frames over ${LONG_FRAME_MS} ms, ` +
      `worst ${r.worstFrame.toFixed(1)} ms, long tasks ${r.longTaskMs.toFixed(0)} ms`;
    console.log(`chat screen scrolled from the first exchange to the last (${LIST_ID})`);
    console.log(line(`${FEW} exchanges`, floor));
    console.log(line(`${MANY} exchanges`, full));
    console.log(
      `ratio: worst frame ${(full.worstFrame / floor.worstFrame).toFixed(2)}x the ${FEW}-exchange floor; ` +
        `frames over ${LONG_FRAME_MS} ms: ${full.longFrames} (goal 0)`,
    );
  } finally {
    await browser.close();
  }
} finally {
  await services.stop();
}
