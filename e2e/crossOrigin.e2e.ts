/*
 * Checks from a browser whether a page on one origin may read the answers of services on another.
 * A small local server hosts the page, one set of services is started with that page's origin
 * allowed, and the shared services at the app's origin serve as the contrast. Both tests send the
 * same sign-up check from the same page and differ only in the services they address.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowConsoleErrors, appOrigin, openBrowser } from './support/browser';
import { TEST_WEB_DIR } from './support/buildTestWeb';
import { startServices, type RunningServices } from './support/services';
import { DATASOURCE_ID, tables } from '../definition/dataModel';

let services: RunningServices;
let appHost: Server;
let browser: Browser;
let page: Page;

/** Where the web app is hosted in this test: a page of another origin than the services' (another port). */
async function startAppHost(): Promise<{ server: Server; origin: string }> {
  const server = createServer((_request, response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>Scholvo</title>'),
  );
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}` };
}

beforeAll(async () => {
  // The host comes first because its port is part of the origin that the services must be told to
  // allow.
  const host = await startAppHost();
  appHost = host.server;
  services = await startServices(TEST_WEB_DIR, { ALLOWED_ORIGINS: host.origin });
  browser = await openBrowser();
  page = await browser.newPage();
  // Requests carry the origin of the page they are sent from, so the page has to be on the host
  // before a check runs.
  await page.goto(`${host.origin}/`);
}, 90_000);
afterAll(async () => {
  await browser?.close();
  await services?.stop();
  await new Promise((done) => appHost?.close(done));
});

/** The sign-up check as the app sends it (JSON: the browser asks the services first), from that page. */
const checkSignUp = (servicesOrigin: string) =>
  page.evaluate(async (url) => {
    // A blocked request rejects without a status, so the error is returned as a value the test can
    // compare with a normal answer.
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'not-an-address', password: 'abc' }),
      });
      return { status: response.status, body: await response.json() };
    } catch (error) {
      return { failed: String(error) };
    }
  }, `${servicesOrigin}/db/databases/${DATASOURCE_ID}/tables/${tables.users}?validateMode=true`);

describe('a web app hosted on another origin', () => {
  it('reads the answers of services that allow its origin, refusals included', async () => {
    // The check refuses these values on purpose, which the browser logs.
    allowConsoleErrors(/status of 400 .*validateMode=true/);
    // Reading the body proves the access: a blocked answer would give only the failure text. Both
    // fields are refused, the password for having 3 characters where 8 are needed.
    expect(await checkSignUp(services.origin)).toEqual({
      status: 400,
      body: {
        email: 'This is not a valid e-mail address',
        password: 'A password needs at least 8 characters.',
      },
    });
  });

  it('is refused by the browser where the services allow no other origin', async () => {
    allowConsoleErrors(/blocked by CORS policy/, /Failed to load resource/);
    expect(await checkSignUp(appOrigin())).toEqual({ failed: 'TypeError: Failed to fetch' });
  });
});
