/** A user of the app's own data source, signed up and in through the services' calls. */
import { DATASOURCE_ID, fields, tables } from '../../definition/dataModel';

async function post(url: string, body: unknown): Promise<{ token?: string }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** What the app's local storage holds for a saved session of a new user called `fullName`. */
export async function savedSession(origin: string, fullName: string): Promise<Record<string, string>> {
  const base = `${origin}/db/databases/${DATASOURCE_ID}`;
  const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'correct horse battery staple';
  await post(`${base}/tables/${tables.users}`, { email, password, [fields.users.fullName]: fullName });
  const { token } = await post(`${base}/sessions`, { email, password });
  if (!token) throw new Error('the services answered a session without a token');
  return { [`SESSION_TOKEN-${DATASOURCE_ID}`]: token };
}
