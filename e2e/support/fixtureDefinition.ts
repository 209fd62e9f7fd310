import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDefinition } from '../../definition/index';
import { fixtures } from '../fixtures';

/**
 * One server answers every fixture app and the real app at "/", so it is given one definition
 * holding all their data sources (fixtures share ids only when they share a data model).
 */
export function writeFixtureDefinition(): string {
  const apps = [...Object.values(fixtures), appDefinition];
  const combined = {
    ...apps[0],
    datasources: Object.assign({}, ...apps.map((app) => app.datasources ?? {})),
    components: Object.assign({}, ...apps.map((app) => app.components)),
  };
  const path = join(mkdtempSync(join(tmpdir(), 'scholvo-fixtures-')), 'definition.json');
  writeFileSync(path, JSON.stringify(combined));
  return path;
}
