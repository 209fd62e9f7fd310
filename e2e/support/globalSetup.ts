import type { TestProject } from 'vitest/node';
import { buildTestWeb } from './buildTestWeb';
import { startServices, type RunningServices } from './services';
import { writeFixtureDefinition } from './fixtureDefinition';

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string;
  }
}

let services: RunningServices | undefined;

export async function setup(project: TestProject) {
  const outDir = await buildTestWeb();
  services = await startServices(outDir, { APP_DEFINITION: writeFixtureDefinition() });
  project.provide('appOrigin', services.origin);
}

export async function teardown() {
  await services?.stop();
}
