import type { FastifyBaseLogger } from 'fastify';
import type { DataModel } from '../model/dataModel';
import type { SqlDriver } from '../storage/driver';
import { quoteIdentifier } from '../storage/driver';
import { ContentError, contentIsEmpty, importContent, type ImportOptions } from './catalogue';
import { starterCatalogue } from './starter';

/**
 * Fills the content tables of a new database (no accounts, no content yet) with the starter
 * catalogue, so a first user finds prompts and ready questions. Instances starting at once on one
 * database take turns, so it is loaded once. A definition whose tables differ keeps its empty
 * tables, with a warning; the start goes on either way.
 */
export function loadStarterCatalogue(
  db: SqlDriver,
  model: DataModel,
  log: FastifyBaseLogger,
  options: ImportOptions = {},
): Promise<void> {
  return db.exclusive(() => loadIntoNewDatabase(db, model, log, options));
}

async function loadIntoNewDatabase(
  db: SqlDriver,
  model: DataModel,
  log: FastifyBaseLogger,
  options: ImportOptions,
) {
  if (!(await contentIsEmpty(db, model)) || (await hasAccounts(db, model))) return;
  try {
    const report = await importContent(db, model, starterCatalogue, options);
    for (const warning of report.warnings) log.warn(`Starter catalogue: ${warning}`);
    log.info(
      `Loaded the starter catalogue (${report.created} records); STARTER_CONTENT=false turns this off`,
    );
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    log.warn(`The starter catalogue does not fit this app's data model and was not loaded: ${error.message}`);
  }
}

async function hasAccounts(db: SqlDriver, model: DataModel): Promise<boolean> {
  for (const datasource of model.datasources.values()) {
    const users = datasource.usersTableId ? datasource.tables.get(datasource.usersTableId) : undefined;
    if (users && (await db.all(`SELECT "id" FROM ${quoteIdentifier(users.sqlName)} LIMIT 1`)).length)
      return true;
  }
  return false;
}
