/**
 * First load of the web app next to a react-native-web "hello" app that this benchmark builds
 * itself with the same Vite, react-native-web and React: the JavaScript a first visit loads
 * (gzip), and the time from a navigation in a fresh headless Chromium context to the first screen
 * painted. Both are served by the same web service. Run: npx tsx bench/first-load.bench.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium';
import { startServices } from '../e2e/support/services';
import { webService } from '../server/services/web/plugin';

const RUNS = 9;
const root = path.resolve(import.meta.dirname, '..');
// Inside the project (under dist/, never committed) so the hello app resolves the same packages.
fs.mkdirSync(path.join(root, 'dist'), { recursive: true });
const work = fs.mkdtempSync(path.join(root, 'dist', 'bench-first-load-'));

async function buildApp(): Promise<string> {
  const outDir = path.join(work, 'app');
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

async function buildHello(): Promise<string> {
  const dir = path.join(work, 'hello-src');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  fs.writeFileSync(
    path.join(dir, 'main.tsx'),
    [
      "import { AppRegistry, Text, View } from 'react-native';",
      'function Hello() {',
      '  return <View testID="hello" style={{ flex: 1, alignItems: "center", justifyContent: "center" }}><Text>Hello</Text></View>;',
      '}',
      "AppRegistry.registerComponent('Hello', () => Hello);",
      "AppRegistry.runApplication('Hello', { rootTag: document.getElementById('root') });",
    ].join('\n'),
  );
  const outDir = path.join(work, 'hello');
  await build({
    root: dir,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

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

async function serveStatic(dir: string) {
  const app = Fastify();
  await app.register(webService(dir));
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { origin, stop: () => app.close() };
}

async function timeToFirstScreen(browser: Browser, url: string, selector: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
    // Painted: the frame after the screen is in the page.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    times.push(performance.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

try {
  const appDir = await buildApp();
  const helloDir = await buildHello();
  const app = firstLoadGzip(appDir);
  const hello = firstLoadGzip(helloDir);
  console.log(`first-load JS, gzip: app ${kB(app.gzip)} in ${app.files} file(s), hello ${kB(hello.gzip)}`);
  console.log(`ratio: first-load JS ${(app.gzip / hello.gzip).toFixed(2)}x the hello app (goal <= 2.5)`);

  const services = await startServices(appDir, { MAIL_TRANSPORT: 'outbox' });
  const helloSite = await serveStatic(helloDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const helloMs = await timeToFirstScreen(browser, `${helloSite.origin}/`, '[data-testid="hello"]');
    const appMs = await timeToFirstScreen(
      browser,
      `${services.origin}/`,
      '[data-testid="navigator-top"] [data-testid^="screen-"]',
    );
    console.log(
      `navigation to the first screen painted (median of ${RUNS}): app ${appMs.toFixed(0)} ms, hello ${helloMs.toFixed(0)} ms`,
    );
    console.log(`ratio: cold start ${(appMs / helloMs).toFixed(2)}x the hello app (goal <= 1.5)`);
  } finally {
    await browser.close();
    await helloSite.stop();
    await services.stop();
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
