import type { TestProject } from 'vitest/node';
import { buildTestWeb } from './buildTestWeb';
import { startControlledChatStub, type ControlledChatStub } from './chatStubControl';
import { startServices, type RunningServices } from './services';
import { writeFixtureDefinition } from './fixtureDefinition';
import { SCREENS_NOTES } from '../fixtures/screensApp';
import { RESPONSIVE_ITEMS } from '../fixtures/responsiveApp';

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
    /** The control server of the chat stub the services use as their chat provider. */
    chatStubControl: string;
    /** Where the services keep their SQLite database (and its mail outbox). */
    servicesDataDir: string;
  }
}

let services: RunningServices | undefined;
let chat: ControlledChatStub | undefined;

export async function setup(project: TestProject) {
  const outDir = await buildTestWeb();
  chat = await startControlledChatStub();
  services = await startServices(outDir, {
    APP_DEFINITION: writeFixtureDefinition(),
    CHAT_API_BASE_URL: chat.chatURL,
    // Every test file signs users up and in from the one loopback address.
    RATE_LIMIT_MAX: '1000',
    // The tests seed the records they look for; the starter catalogue has its own test.
    STARTER_CONTENT: 'false',
    // Fixture lists of each user's own records that no fixture screen writes: seeded per user.
    TABLE_ACCESS: [SCREENS_NOTES, RESPONSIVE_ITEMS].map((table) => `${table}:owned`).join(','),
  });
  project.provide('appOrigin', services.origin);
  project.provide('chatStubControl', chat.controlURL);
  project.provide('servicesDataDir', services.dataDir);
}

export async function teardown() {
  await services?.stop();
  await chat?.close();
}
