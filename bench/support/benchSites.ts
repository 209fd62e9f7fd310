/**
 * What the page benchmarks run against: the real services serving the app's build, the hello
 * app's build served by the same web service, and a headless Chromium; all stopped afterwards.
 */
import Fastify from 'fastify';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { startServices } from '../../e2e/support/services';
import { webService } from '../../server/services/web/plugin';

export interface BenchSites {
  /** The services' origin, serving the app. */
  app: string;
  /** The origin serving the hello app. */
  hello: string;
  browser: Browser;
}

async function serveStatic(dir: string) {
  const app = Fastify();
  await app.register(webService(dir));
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { origin, stop: () => app.close() };
}

export async function withBenchSites<T>(
  appDir: string,
  helloDir: string,
  run: (sites: BenchSites) => Promise<T>,
): Promise<T> {
  const services = await startServices(appDir, { MAIL_TRANSPORT: 'outbox' });
  const helloSite = await serveStatic(helloDir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    return await run({ app: services.origin, hello: helloSite.origin, browser });
  } finally {
    await browser.close();
    await helloSite.stop();
    await services.stop();
  }
}
