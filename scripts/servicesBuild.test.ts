/*
 * Compiles the services into a folder within the checkout, starts the result as a process of its
 * own and talks to it over HTTP. The test signs a user up and in, uploads a drawn picture of two
 * words and waits until recognition has written them into the record. That covers both bundled
 * entries, the services and the recognition process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_CUSTOM_ACTIONS } from '../server/settings';
import { DS, F, OCR, fixtureDefinition } from '../server/test/fixtureDefinition';
import { startServing, type ServingProcess } from '../e2e/support/services';
import { compileServices } from './servicesBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
const ACTION = '1473668dc49e005bc198f459091eb5d8';
/**
 * The execute request names its inputs by id, so the id of the record input is looked up in the
 * settings.
 */
const RECORD_INPUT = APP_CUSTOM_ACTIONS[ACTION].inputs.recordId;

// What npm start runs: the services compiled ahead, their recognition worker started from beside them.
describe('the services compiled ahead', () => {
  let outDir: string;
  let dataDir: string;
  let services: ServingProcess | undefined;

  beforeAll(async () => {
    // Packages stay outside the bundle and are looked up from the folder of the compiled file
    // upwards, so this folder must lie in the checkout. The data folder has no such need.
    outDir = fs.mkdtempSync(path.join(root, 'node_modules', '.cache', 'scholvo-services-'));
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-compiled-'));
    const definitionFile = path.join(dataDir, 'definition.json');
    fs.writeFileSync(definitionFile, JSON.stringify(fixtureDefinition));
    services = await startServing([await compileServices(root, outDir)], {
      APP_DEFINITION: definitionFile,
      LOG_LEVEL: 'warn',
      PASSWORD_HASH_COST: '14',
      STARTER_CONTENT: 'false',
    });
  }, 60_000);

  afterAll(async () => {
    // The process is stopped before its folders are removed. It is undefined when compiling or
    // starting failed, and the folders are still removed then.
    await services?.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const call = async (method: string, url: string, body?: object, token?: string) => {
    const response = await fetch(`${services!.origin}${url}`, {
      method,
      headers: {
        ...(body ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = await response.json();
    // The error carries the services' log, since the cause of a failed request lies in another
    // process.
    if (!response.ok)
      throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(json)}\n${services!.log()}`);
    return json;
  };

  it('signs a user in and reads the text of their photo', async () => {
    const account = { email: 'compiled@example.com', password: 'compiled-secret' };
    await call('POST', `/db/databases/${DS}/tables/users`, account);
    const { token } = await call('POST', `/db/databases/${DS}/sessions`, account);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="220"><rect width="100%" height="100%" fill="#fff"/><text x="40" y="140" font-family="DejaVu Sans" font-size="72" fill="#000">HELLO WORLD</text></svg>`;
    // The words are drawn as SVG and turned into a JPEG, so the test needs no picture file.
    const photo = await sharp(Buffer.from(svg)).jpeg({ quality: 95 }).toBuffer();
    const image = await call('POST', '/db/uploads', { filename: 'page.jpg', data: photo.toString('base64') });
    const { id } = await call('POST', `/db/databases/${DS}/tables/${OCR}`, { [F.ocrImage]: image }, token);
    const execute = { [RECORD_INPUT]: id, organizationId: 'org', appId: 'fixture-app' };
    await call('POST', `/dbapi/custom-action/${ACTION}/execute`, execute, token);
    let text = '';
    // Recognition goes on after the execute call has answered, so the record is read every 250 ms
    // until it has text. The 45-second limit lies below the test's own 60, so missing text fails
    // at the expectation instead of as a bare timeout.
    for (const deadline = Date.now() + 45_000; !text && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      text =
        (await call('GET', `/db/databases/${DS}/tables/${OCR}/${id}`, undefined, token))[F.ocrAllText] ?? '';
    }
    expect(text).toMatch(/HELLO WORLD/);
  }, 60_000);
});
