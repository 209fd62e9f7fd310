/**
 * First load of the web app next to a react-native-web "hello" app built with the same Vite,
 * react-native-web and React: the JavaScript a first visit loads (gzip); the time from the
 * navigation's start to the welcome screen's texts painted in their fonts, and to home painted
 * for a session saved on the device, each in a fresh browser context, timed inside the page
 * (bench/support/paintProbe.ts), interleaved with the hello app in turned order, at full speed
 * and with the CPU slowed 4x as on a mid-range phone. Run: npx tsx bench/first-load.bench.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { savedSession } from './support/appUser';
import { withBenchSites } from './support/benchSites';
import { interleaved, median, probedPage, ratioRow, timeLoad, type ContentSpec } from './support/paintProbe';
import { benchWorkDir, buildApp, buildHello } from './support/webBuilds';

const RUNS = 15;
const CPU_RATES = [1, 4];
// Anywhere in the page: a first start and a saved session show the screen the page drew before the
// app's own.
const WELCOME: ContentSpec = {
  texts: [
    'WELCOME',
    'HOMEWORK',
    'HELPER',
    'START',
    'By clicking on the "Start" button,\nyou accept our privacy policy',
  ],
};
const HOME: ContentSpec = {
  texts: ['Scholvo', 'Chat with AI', 'Student\nhelper AI', 'Scan\nPhoto AI', 'Home'],
};
const HELLO: ContentSpec = { texts: ['Hello'] };

/** The scripts a first visit runs before anything else: the entry and what it preloads. */
function firstLoadGzip(dir: string): { files: number; gzip: number } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const unique = [...new Set(scripts)];
  let gzip = 0;
  for (const src of unique)
    gzip += gzipSync(fs.readFileSync(path.join(dir, src.replace(/^\//, ''))), { level: 9 }).length;
  return { files: unique.length, gzip };
}

type Load = Awaited<ReturnType<typeof timeLoad>>;

async function load(
  browser: Browser,
  url: string,
  cpu: number,
  watch: ContentSpec,
  storage?: Record<string, string>,
): Promise<Load> {
  const probed = await probedPage(browser, { cpu, watch, storage });
  try {
    return await timeLoad(probed.page, url);
  } finally {
    await probed.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const medians = (loads: Load[]) => ({
  painted: median(loads.map((one) => one.painted)),
  // Chromium leaves out a paint it does not count (text faded in from transparent, say).
  lcp: median(loads.map((one) => one.lcp).filter((lcp) => lcp > 0)),
});

const work = benchWorkDir('first-load');
try {
  const appDir = await buildApp(work.dir);
  const helloDir = await buildHello(work.dir);
  const app = firstLoadGzip(appDir);
  const hello = firstLoadGzip(helloDir);
  console.log(`first-load JS, gzip: app ${kB(app.gzip)} in ${app.files} file(s), hello ${kB(hello.gzip)}`);
  console.log(`ratio: first-load JS ${(app.gzip / hello.gzip).toFixed(2)}x the hello app (goal <= 2.0)`);

  await withBenchSites(appDir, helloDir, async ({ app: appOrigin, hello: helloOrigin, browser }) => {
    const session = await savedSession(appOrigin, 'Ada Lovelace');
    for (const cpu of CPU_RATES) {
      const results = await interleaved(RUNS, {
        hello: () => load(browser, `${helloOrigin}/`, cpu, HELLO),
        welcome: () => load(browser, `${appOrigin}/`, cpu, WELCOME),
        home: () => load(browser, `${appOrigin}/`, cpu, HOME, session),
      });
      const floor = medians(results.hello);
      const welcome = medians(results.welcome);
      const home = medians(results.home);
      const line = (label: string, m: ReturnType<typeof medians>) =>
        `  ${label.padEnd(34)} painted ${ms(m.painted)}, largest contentful paint ${Number.isNaN(m.lcp) || m.lcp === undefined ? 'not reported' : ms(m.lcp)}`;
      console.log(`navigation start to content painted, CPU ${cpu}x, median of ${RUNS} fresh contexts each:`);
      console.log(line('hello app', floor));
      console.log(line('welcome screen (first start)', welcome));
      console.log(line('home (saved session)', home));
      console.log(ratioRow(`cold start, CPU ${cpu}x, / hello`, welcome.painted, floor.painted, '<= 1.3'));
      console.log(
        ratioRow(
          `restored session to home, CPU ${cpu}x, / hello cold start`,
          home.painted,
          floor.painted,
          '<= 1.5',
        ),
      );
    }
  });
} finally {
  work.remove();
}
