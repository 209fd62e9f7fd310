import { NOTE_TITLE, SCREENS_DATASOURCE, SCREENS_NOTES, SCREENS_USERS } from '../fixtures/screensApp';

/** Posts `body` as JSON, with the session `token` when given; the answer's JSON, or an error. */
export async function post(url: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

const databaseBase = (origin: string, datasource: string) => `${origin}/db/databases/${datasource}`;

/** A fresh user of the data source, signed in; gives the user's session token. */
export async function seedUser(
  origin: string,
  where: { datasource: string; usersTable: string },
): Promise<string> {
  const base = databaseBase(origin, where.datasource);
  const email = `seed-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'correct horse battery staple';
  await post(`${base}/tables/${where.usersTable}`, { email, password });
  const { token } = await post(`${base}/sessions`, { email, password });
  return token;
}

/** A fresh user of the data source who creates `records` in `table`, in order; gives the user's session token. */
export async function seedUserRecords(
  origin: string,
  where: { datasource: string; usersTable: string; table: string },
  records: Record<string, unknown>[],
): Promise<string> {
  const token = await seedUser(origin, where);
  const base = databaseBase(origin, where.datasource);
  for (const record of records) await post(`${base}/tables/${where.table}`, record, token);
  return token;
}

/** A fresh user holding `count` notes titled "Note 1" onwards; gives the user's session token. */
export function seedNotes(origin: string, count: number): Promise<string> {
  const notes = Array.from({ length: count }, (_, i) => ({ [NOTE_TITLE]: `Note number ${i + 1}` }));
  return seedUserRecords(
    origin,
    { datasource: SCREENS_DATASOURCE, usersTable: SCREENS_USERS, table: SCREENS_NOTES },
    notes,
  );
}
