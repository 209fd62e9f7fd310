import { NOTE_TITLE, SCREENS_DATASOURCE, SCREENS_NOTES, SCREENS_USERS } from '../fixtures/screensApp';

async function post(url: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A fresh user holding `count` notes titled "Note 1" onwards; gives the user's session token. */
export async function seedNotes(origin: string, count: number): Promise<string> {
  const base = `${origin}/db/databases/${SCREENS_DATASOURCE}`;
  const email = `notes-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'correct horse battery staple';
  await post(`${base}/tables/${SCREENS_USERS}`, { email, password });
  const { token } = await post(`${base}/sessions`, { email, password });
  for (let n = 1; n <= count; n += 1) {
    await post(`${base}/tables/${SCREENS_NOTES}`, { [NOTE_TITLE]: `Note number ${n}` }, token);
  }
  return token;
}
