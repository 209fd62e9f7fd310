import type { SqlDialect } from '../storage/driver';
import type { DatasourceModel, TableModel } from '../model/dataModel';
import type { Fragment } from './sql';

/** What query building needs beyond the model: the dialect and the rows the requesting user may see. */
export interface QueryContext {
  dialect: SqlDialect;
  datasource: DatasourceModel;
  visible(table: TableModel, alias: string): Fragment;
  nextAlias(): string;
}

export const column = (alias: string, name: string) => `${alias}."${name}"`;
