import type { FastifyInstance } from 'fastify';
import { encodeFieldValue } from '../model/values';
import { DS } from './fixtureDefinition';

/** Writes a record straight into a table, as an admin would: tests use it for tables users cannot write. */
export async function seed(
  app: FastifyInstance,
  tableId: string,
  values: Record<string, unknown>,
): Promise<number> {
  const table = app.scholvo.model.datasources.get(DS)!.tables.get(tableId)!;
  const now = new Date().toISOString();
  const columns = ['created_at', 'updated_at'];
  const params: (string | number | boolean | null)[] = [now, now];
  for (const [fieldId, value] of Object.entries(values)) {
    columns.push(fieldId);
    params.push(encodeFieldValue(table.fields.get(fieldId)!, value));
  }
  const result = await app.scholvo.db.run(
    `INSERT INTO "${table.sqlName}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) RETURNING "id"`,
    params,
  );
  return result.insertId!;
}
