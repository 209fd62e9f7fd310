import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { describe, afterAll, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { loadSettings, type Settings } from '../settings';
import { fixtureDefinition } from './fixtureDefinition';
import { signUpAndLogIn, type SignedInUser } from './signedInUser';

export const POSTGRES_URL = process.env.TEST_DATABASE_URL;
export const TEST_PASSWORD_HASH_COST = 12;

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  /** Signs a user up and logs in; the user's id and bearer header. */
  user(email?: string): Promise<SignedInUser>;
  /** A second instance of the service on the same database (closed with the first). */
  sibling(): Promise<FastifyInstance>;
}

const variants = [
  { name: 'SQLite', url: undefined as string | undefined },
  { name: 'PostgreSQL', url: POSTGRES_URL },
];

let warned = false;

/**
 * Runs a suite against SQLite and, when TEST_DATABASE_URL is set, PostgreSQL. Each server gets a
 * data folder of its own and (PostgreSQL) a fresh schema, so test files can run in parallel.
 */
export function describeBothDatabases(
  title: string,
  body: (server: () => TestServer) => void,
  extra: Partial<Settings> = {},
) {
  for (const variant of variants) {
    if (variant.name === 'PostgreSQL' && !variant.url) {
      if (!warned) {
        warned = true;
        console.warn('PostgreSQL variant of the server tests skipped: TEST_DATABASE_URL is unset');
      }
      describe.skip(`${title} [PostgreSQL: skipped, TEST_DATABASE_URL is unset]`, () =>
        body(() => undefined as never));
      continue;
    }
    describe(`${title} [${variant.name}]`, () => {
      let server: TestServer;
      let dataDir: string;
      let schema: string | undefined;
      const siblings: FastifyInstance[] = [];
      beforeAll(async () => {
        dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-server-'));
        schema = variant.url ? `test_${randomBytes(6).toString('hex')}` : undefined;
        const settings: Settings = {
          ...loadSettings({
            DATA_DIR: dataDir,
            LOG_LEVEL: 'silent',
            RATE_LIMIT_MAX: '1000',
            STARTER_CONTENT: 'false',
          }),
          databaseUrl: variant.url,
          databaseSchema: schema ?? 'public',
          appDefinition: fixtureDefinition,
          // Hashes at a low cost keep the suites quick; the services default to the recommended one.
          passwordHashCost: TEST_PASSWORD_HASH_COST,
          ...extra,
        };
        const app = await buildServer(settings);
        let n = 0;
        server = {
          app,
          settings,
          user: (email = `user${++n}-${randomBytes(3).toString('hex')}@example.com`) =>
            signUpAndLogIn(app, email, 'secret-1', { full_name: 'Test User' }),
          sibling: async () => {
            const other = await buildServer(settings);
            siblings.push(other);
            return other;
          },
        };
      });
      afterAll(async () => {
        await Promise.all(siblings.map((other) => other.close()));
        await server?.app.close();
        if (schema && variant.url) {
          const client = new pg.Client({ connectionString: variant.url });
          await client.connect();
          await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
          await client.end();
        }
        fs.rmSync(dataDir, { recursive: true, force: true });
      });
      body(() => server);
    });
  }
}

export const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
export const b64url = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
