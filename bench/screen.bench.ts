/**
 * The list screen in the browser against the real services: time from a navigation to a rendered
 * list of 20 rows, and how often the screen renders when a record it does not show changes in
 * the store. Run: npx tsx bench/screen.bench.ts
 */
import { chromium } from 'playwright-core';
import { buildTestWeb } from '../e2e/support/buildTestWeb';
import { findChromium } from '../e2e/support/chromium';
import { writeFixtureDefinition } from '../e2e/support/fixtureDefinition';
import { startServices } from '../e2e/support/services';
import { seedNotes } from '../e2e/support/screensSeed';
import { DETAIL_SCREEN, LIST_SCREEN, SCREENS_DATASOURCE, SCREENS_NOTES } from '../e2e/fixtures/screensApp';

/**
 * An odd count, so that index floor(15 / 2) = 7 of the sorted times is the true middle, with seven
 * runs on each side.
 */
const RUNS = 15;
const ROW = '[data-testid="label-screensrowtitle000000001"]';

const web = await buildTestWeb();
// The notes are seeded per user, as the browser tests seed them.
const services = await startServices(web, {
  APP_DEFINITION: writeFixtureDefinition(),
  TABLE_ACCESS: `${SCREENS_NOTES}:owned`,
});
try {
  const token = await seedNotes(services.origin, 45);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  // Init scripts run before the page's own scripts, so the token is already in localStorage when
  // the app first looks for it. They must be registered before the `goto` below.
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [`SESSION_TOKEN-${SCREENS_DATASOURCE}`, token],
  );
  const page = await context.newPage();
  await page.goto(`${services.origin}/e2e/harness/index.html?fixture=screens`);
  await page.getByTestId(`screen-${DETAIL_SCREEN}`).waitFor();

  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const elapsed = await page.evaluate(
      ([target, rowSelector]) =>
        new Promise<number>((resolve) => {
          // The clock starts and stops inside the page, so the round trip between this process and
          // the browser is not counted.
          const start = performance.now();
          (window as any).__scholvoNavigate({
            target,
            params: { name: 'Bench' },
            transition: 'TRANSITION_NONE',
          });
          // Looks once at once and then once per animation frame, so a time is exact to about a
          // frame. Counting rows only inside the top screen keeps rows elsewhere in the document
          // from ending a run early.
          const check = () => {
            const top = document.querySelector('[data-testid="navigator-top"]');
            if (top && top.querySelectorAll(rowSelector).length >= 20) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          check();
        }),
      [LIST_SCREEN, ROW] as const,
    );
    times.push(elapsed);
    // Back to the detail screen, so that each run makes the same navigation from the same start.
    await page.evaluate(() => (window as any).__scholvoPressBack());
    await page.getByTestId('navigator-top').getByTestId(`screen-${DETAIL_SCREEN}`).waitFor();
    await page.waitForTimeout(350);
  }
  // Sorted in place with a numeric comparison, since the default sort compares as text and would
  // put 100 before 20. Index 0 is then the fastest run and index 14 the slowest.
  times.sort((a, b) => a - b);
  console.log(
    `navigation → 20 rows: median ${times[Math.floor(RUNS / 2)].toFixed(1)} ms, ` +
      `min ${times[0].toFixed(1)} ms, max ${times[RUNS - 1].toFixed(1)} ms (${RUNS} runs)`,
  );

  await page.evaluate(
    (target) => (window as any).__scholvoNavigate({ target, transition: 'TRANSITION_NONE' }),
    LIST_SCREEN,
  );
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 20, ROW);
  // Renders still trailing the navigation finish here, otherwise they would be counted as caused
  // by the dispatch.
  await page.waitForTimeout(500);
  const key = `screen-${LIST_SCREEN}`;
  const renders = await page.evaluate(async (name) => {
    const counts = (window as any).__scholvoRenderCounts as Record<string, number>;
    const before = counts[name] ?? 0;
    (window as any).__scholvoDispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { data: { id: 1, title: 'unrelated' } },
      meta: { datasourceId: 'otherdatasource', tableId: 't_unrelated' },
    });
    // Leaves time for a render that follows the dispatch asynchronously. The result is the
    // difference of two readings of one counter, so 0 means the change did not render the screen.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return (counts[name] ?? 0) - before;
  }, key);
  console.log(`screen renders after one unrelated record change: ${renders}`);
  await browser.close();
} finally {
  await services.stop();
}
