/**
 * Tap to content for the app's main screens, opened from home as a user opens them, next to a
 * react-native-web "hello" app that goes from one screen to another: the time from a tap's
 * release to the next screen's texts painted in their fonts, timed inside the page
 * (bench/support/paintProbe.ts), for the first visit of each screen and for the second, after
 * going back. Each run is a fresh browser context with a saved session, loaded on home and left a
 * moment as a user reads it; app and hello interleaved in turned order, the screens' order turned
 * too, at full speed and with the CPU slowed 4x as on a mid-range phone.
 * Run: npx tsx bench/navigation.bench.ts
 */
import type { Browser, Page } from 'playwright-core';
import { getTransitionGeometry, TRANSITION_DURATION_MS, TRANSITION_EASING } from '../runner/core/transitions';
import { savedSession } from './support/appUser';
import { withBenchSites } from './support/benchSites';
import {
  interleaved,
  median,
  probedPage,
  timeLoad,
  textBoxes,
  timeTap,
  waitPainted,
  type ContentSpec,
  type TextBox,
} from './support/paintProbe';
import { benchWorkDir, buildApp, buildHello } from './support/webBuilds';

const RUNS = 15;
const CPU_RATES = [1, 4];
const GOALS = { first: 300, second: 150 };
const FULL_NAME = 'Ada Lovelace';
const TOP = '[data-testid="navigator-top"]';
const VIEWPORT = { width: 390, height: 844 };
const HOME: ContentSpec = {
  scope: TOP,
  texts: ['Scholvo', 'Chat with AI', 'Student\nhelper AI', 'Scan\nPhoto AI', 'Home'],
};

interface Screen {
  name: string;
  tap: (page: Page) => Promise<void>;
  content: ContentSpec;
  /** The transition home's tap opens it with. */
  enters?: string;
}

const tapGroup = (nodeId: string) => (page: Page) =>
  page.locator(`${TOP} [data-testid="content-${nodeId}"]`).first().click();

const SCREENS: Screen[] = [
  {
    name: 'catalogue',
    tap: tapGroup('b4d2e1f3c5a7490b8d6f4e2c1a3b5d61'),
    content: { scope: TOP, texts: ['Ready prompts', 'Choose what you need help with?', 'Essay coach'] },
    enters: 'TRANSITION_FLOAT_UP',
  },
  {
    name: 'chat',
    tap: tapGroup('a3c1f0e2b4d6489a9c7e5f1b2d3a4c50'),
    content: { scope: TOP, texts: ['How can I help', 'Ask your question?'] },
    enters: 'TRANSITION_FLOAT_DOWN',
  },
  {
    name: 'scan',
    tap: tapGroup('c5e3f2a4d6b8401c9e7a5f3d2b4c6e72'),
    content: { scope: TOP, texts: ['Scan photo text', 'Select and add photos'] },
    enters: 'TRANSITION_FLOAT_UP',
  },
  {
    name: 'profile',
    tap: (page) => page.locator(`${TOP} [data-testid="kit-icon-button"]`).first().click(),
    content: { scope: TOP, texts: [FULL_NAME, 'Log out'] },
    enters: 'TRANSITION_MODAL',
  },
];

const HELLO_FIRST: ContentSpec = { texts: ['Hello', 'Open'] };
const HELLO_SECOND: ContentSpec = { texts: ['Second screen', 'First line', 'Third line'] };

/** A moment on the current screen, as a user reads it: its requests done, then a little more. */
async function read(page: Page, pause: number): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(pause);
}

/**
 * How long the screen's transition alone takes to bring every text of its content into view, from
 * the texts where they stand at rest: the least any tap to that screen can take, however fast the
 * app draws.
 */
function transitionBound(enters: string, boxes: (TextBox | null)[]): number {
  // The web build moves its screens as the Android app does.
  const { axis, top, topOpacity } = getTransitionGeometry(enters, true, VIEWPORT);
  const inView = (box: TextBox, shift: number) =>
    axis === 'translateY'
      ? box.bottom + shift > 0 && box.top + shift < VIEWPORT.height
      : box.right + shift > 0 && box.left + shift < VIEWPORT.width;
  for (let ms = 0; ms < TRANSITION_DURATION_MS; ms += 0.5) {
    const progress = TRANSITION_EASING(ms / TRANSITION_DURATION_MS);
    const shift = top.from * (1 - progress);
    if (topOpacity && progress <= 0) continue;
    if (boxes.every((box) => box !== null && inView(box, shift))) return ms;
  }
  return TRANSITION_DURATION_MS;
}

type Visits = Record<string, { first: number; second: number; bound?: number }>;

/** Loads `url`, then opens each screen twice, going back to `start` after each visit. */
async function visit(
  browser: Browser,
  url: string,
  cpu: number,
  start: ContentSpec,
  screens: Screen[],
  storage?: Record<string, string>,
): Promise<Visits> {
  const probed = await probedPage(browser, { cpu, watch: start, storage });
  const { page } = probed;
  try {
    await timeLoad(page, url);
    await read(page, 500);
    const visits: Visits = {};
    for (const screen of screens) {
      const times: number[] = [];
      let bound: number | undefined;
      for (let visitNumber = 0; visitNumber < 2; visitNumber += 1) {
        times.push(await timeTap(page, () => screen.tap(page), screen.content));
        if (screen.enters && visitNumber === 1) {
          await page.waitForTimeout(TRANSITION_DURATION_MS + 50);
          bound = transitionBound(screen.enters, await textBoxes(page, screen.content));
        }
        await page.goBack({ waitUntil: 'commit' });
        await waitPainted(page, start);
        // Past the way back's transition, then the screen's own requests.
        await page.waitForTimeout(350);
        await read(page, 0);
      }
      visits[screen.name] = { first: times[0], second: times[1], bound };
    }
    return visits;
  } finally {
    await probed.close();
  }
}

const turned = <T>(items: T[], by: number) => items.map((_, index) => items[(index + by) % items.length]);

const work = benchWorkDir('navigation');
try {
  const appDir = await buildApp(work.dir);
  const helloDir = await buildHello(work.dir, 2);
  await withBenchSites(appDir, helloDir, async ({ app: appOrigin, hello: helloOrigin, browser }) => {
    const session = await savedSession(appOrigin, FULL_NAME);
    const helloScreen: Screen = {
      name: 'second',
      tap: (page) => page.getByTestId('open').click(),
      content: HELLO_SECOND,
    };
    for (const cpu of CPU_RATES) {
      let appRuns = 0;
      const results = await interleaved(RUNS, {
        hello: () => visit(browser, `${helloOrigin}/`, cpu, HELLO_FIRST, [helloScreen]),
        app: () => visit(browser, `${appOrigin}/`, cpu, HOME, turned(SCREENS, appRuns++), session),
      });
      const floor = {
        first: median(results.hello.map((run) => run.second.first)),
        second: median(results.hello.map((run) => run.second.second)),
      };
      console.log(`tap to the screen's content painted, CPU ${cpu}x, median of ${RUNS} fresh contexts:`);
      console.log(
        `  hello app, its second screen       first visit ${floor.first.toFixed(0)} ms, second visit ${floor.second.toFixed(0)} ms`,
      );
      for (const screen of SCREENS) {
        const first = median(results.app.map((run) => run[screen.name].first));
        const second = median(results.app.map((run) => run[screen.name].second));
        const bound = median(results.app.map((run) => run[screen.name].bound ?? 0));
        console.log(
          `  ${screen.name.padEnd(34)} first visit ${first.toFixed(0)} ms, second visit ${second.toFixed(0)} ms; ` +
            `its ${screen.enters} alone brings these texts into view ${bound.toFixed(0)} ms after it starts`,
        );
        for (const [which, measured] of [
          ['first', first],
          ['second', second],
        ] as const) {
          const goal = cpu === 4 ? `<= ${GOALS[which]} ms` : 'none at 1x';
          console.log(
            `ratio: ${which} visit of ${screen.name}, CPU ${cpu}x, ${(measured / floor[which]).toFixed(2)}x the hello app ` +
              `(${measured.toFixed(0)} / ${floor[which].toFixed(0)} ms) (goal ${goal})`,
          );
        }
      }
    }
  });
} finally {
  work.remove();
}
