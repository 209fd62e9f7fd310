/**
 * A chat of 500 exchanges opened as a user opens it, next to a react-native-web floor that shows
 * the same exchanges as a react-native developer would (a FlatList of React.memo rows fetched as
 * JSON): the time from the tap's release to the first rows painted in their fonts, timed inside
 * the page (bench/support/paintProbe.ts) with the CPU slowed 4x as on a mid-range phone; then the
 * page's DOM nodes under the list and its JS heap after a collection, the rows painted and
 * settled. The app starts on home for a saved session and taps its chat card; the floor starts on
 * a "Hello" screen and taps "Open". Each run a fresh browser context, app and floor interleaved.
 * Run: npx tsx bench/chat-history.bench.ts
 */
import type { Browser, Page } from 'playwright-core';
import { DATASOURCE_ID, fields, tables } from '../definition/dataModel';
import { idMaker } from '../definition/kit/objectIds';
import { exchangeTexts, seedChat } from '../e2e/support/chatSeed';
import { sessionStorageOf } from './support/appUser';
import { withBenchSites } from './support/benchSites';
import {
  interleaved,
  median,
  probedPage,
  ratioRow,
  timeLoad,
  timeTap,
  type ContentSpec,
} from './support/paintProbe';
import { benchWorkDir, buildApp, buildChatFloor, writeChatFloorData } from './support/webBuilds';

const EXCHANGES = 500;
const RUNS = 15;
const CPU = 4;
const GOALS = { painted: 1.3, heap: 1.5 };
const TOP = '[data-testid="navigator-top"]';
const CHAT_CARD = `${TOP} [data-testid="content-a3c1f0e2b4d6489a9c7e5f1b2d3a4c50"]`;
const APP_LIST = `${TOP} [data-testid="list-body-${idMaker('chatai')('list8')}"]`;
const FLOOR_LIST = '[data-testid="chat-list"]';
const HOME: ContentSpec = {
  scope: TOP,
  texts: ['Scholvo', 'Chat with AI', 'Student\nhelper AI', 'Scan\nPhoto AI', 'Home'],
};
const HELLO: ContentSpec = { texts: ['Hello', 'Open'] };
// The rows a phone's screen shows first, whole: above the send bar.
const rowsShown = (scope?: string): ContentSpec => ({
  scope,
  texts: [
    exchangeTexts(1).question,
    exchangeTexts(1).answer,
    'Specialist help',
    exchangeTexts(2).question,
    exchangeTexts(2).answer,
    exchangeTexts(3).question,
  ],
});

interface Opened {
  painted: number;
  nodes: number;
  heap: number;
}

/** Loads `url` on `start`, taps `open` and times the rows painted; then counts and weighs the page. */
async function openChat(
  browser: Browser,
  url: string,
  start: ContentSpec,
  open: (page: Page) => Promise<void>,
  list: string,
  storage?: Record<string, string>,
): Promise<Opened> {
  const probed = await probedPage(browser, { cpu: CPU, watch: start, storage });
  const { page } = probed;
  try {
    await timeLoad(page, url);
    // A moment on the first screen, as a user reads it: its requests done, then a little more.
    await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
    await page.waitForTimeout(500);
    const painted = await timeTap(page, () => open(page), rowsShown(list));
    // The list's later batches and the page's requests settle before it is counted and weighed.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(1000);
    const nodes = await page.evaluate(
      (selector) => document.querySelector(selector)?.querySelectorAll('*').length ?? 0,
      list,
    );
    const cdp = await probed.context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { painted, nodes, heap: usedSize };
  } finally {
    await probed.close();
  }
}

/** The chat's records as the services answer the app's list. */
async function chatRecords(origin: string, token: string): Promise<unknown[]> {
  const response = await fetch(`${origin}/db/databases/${DATASOURCE_ID}/tables/${tables.chatAI}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`chat records: ${response.status} ${await response.text()}`);
  const records: unknown = await response.json();
  if (!Array.isArray(records) || records.length !== EXCHANGES)
    throw new Error(`the services answered ${Array.isArray(records) ? records.length : 'no'} chat records`);
  return records;
}

const MB = (bytes: number) => bytes / 1024 / 1024;

const work = benchWorkDir('chat-history');
try {
  const appDir = await buildApp(work.dir);
  const floorDir = await buildChatFloor(work.dir, {
    question: fields.chatAI.ptompt,
    answer: fields.chatAI.textMessage,
    created: 'created_at',
  });
  await withBenchSites(appDir, floorDir, async ({ app: appOrigin, hello: floorOrigin, browser }) => {
    const token = await seedChat(appOrigin, EXCHANGES);
    const records = await chatRecords(appOrigin, token);
    writeChatFloorData(floorDir, records);
    const storage = sessionStorageOf(token);
    const results = await interleaved(RUNS, {
      floor: () =>
        openChat(browser, `${floorOrigin}/`, HELLO, (page) => page.getByTestId('open').click(), FLOOR_LIST),
      app: () =>
        openChat(
          browser,
          `${appOrigin}/`,
          HOME,
          (page) => page.locator(CHAT_CARD).first().click(),
          APP_LIST,
          storage,
        ),
    });
    const of = (name: 'app' | 'floor', key: keyof Opened) => median(results[name].map((run) => run[key]));
    const json = Buffer.byteLength(JSON.stringify(records));
    console.log(
      `chat of ${EXCHANGES} exchanges (${(json / 1024).toFixed(0)} kB of JSON), tap to the first rows painted, ` +
        `CPU ${CPU}x, median of ${RUNS} fresh contexts each:`,
    );
    for (const name of ['floor', 'app'] as const) {
      const label = name === 'app' ? 'app, home to its chat' : 'memoised FlatList floor';
      console.log(
        `  ${label.padEnd(28)} painted ${of(name, 'painted').toFixed(0)} ms, ${of(name, 'nodes')} DOM nodes under the list, ` +
          `JS heap ${MB(of(name, 'heap')).toFixed(1)} MB`,
      );
    }
    console.log(
      ratioRow(
        `chat of ${EXCHANGES}, tap to rows painted, CPU ${CPU}x, / the memoised FlatList`,
        of('app', 'painted'),
        of('floor', 'painted'),
        `<= ${GOALS.painted}`,
      ),
    );
    console.log(
      `ratio: DOM nodes under the list, chat of ${EXCHANGES} / the same FlatList ` +
        `${(of('app', 'nodes') / of('floor', 'nodes')).toFixed(2)}x (${of('app', 'nodes')} / ${of('floor', 'nodes')}) (no goal)`,
    );
    console.log(
      `ratio: JS heap, chat of ${EXCHANGES} / the same FlatList ${(of('app', 'heap') / of('floor', 'heap')).toFixed(2)}x ` +
        `(${MB(of('app', 'heap')).toFixed(1)} / ${MB(of('floor', 'heap')).toFixed(1)} MB) (goal <= ${GOALS.heap})`,
    );
  });
} finally {
  work.remove();
}
