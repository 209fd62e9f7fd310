/** A user of the app's own data source, signed up and in through the services' calls. */
import { DATASOURCE_ID, fields, tables } from '../../definition/dataModel';

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

const base = (origin: string) => `${origin}/db/databases/${DATASOURCE_ID}`;

/** What the app's local storage holds for a session with `token`. */
export const sessionStorageOf = (token: string): Record<string, string> => ({
  [`SESSION_TOKEN-${DATASOURCE_ID}`]: token,
});

/** A new user called `fullName`, signed in: its record's id and session token. */
async function signedUpUser(origin: string, fullName: string): Promise<{ id: unknown; token: string }> {
  const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'correct horse battery staple';
  const user = await post(`${base(origin)}/tables/${tables.users}`, {
    email,
    password,
    [fields.users.fullName]: fullName,
  });
  const { token } = await post(`${base(origin)}/sessions`, { email, password });
  if (typeof token !== 'string') throw new Error('the services answered a session without a token');
  return { id: user.id, token };
}

/** What the app's local storage holds for a saved session of a new user called `fullName`. */
export async function savedSession(origin: string, fullName: string): Promise<Record<string, string>> {
  return sessionStorageOf((await signedUpUser(origin, fullName)).token);
}

/** The question and answer of the `n`th exchange of a benchmark's chat (answers of varied length). */
export const exchangeTexts = (n: number) => ({
  question: `Question number ${n}: what is the meaning of this?`,
  answer: `Answer number ${n}. `.repeat(1 + (n % 5)).trim(),
});

/** A new user with `count` exchanges in the free chat, saved through the services; its session token. */
export async function chatUser(origin: string, count: number): Promise<string> {
  const { id, token } = await signedUpUser(origin, 'Ada Lovelace');
  for (let n = 1; n <= count; n += 1) {
    const { question, answer } = exchangeTexts(n);
    await post(
      `${base(origin)}/tables/${tables.chatAI}`,
      {
        [fields.chatAI.ptompt]: question,
        [fields.chatAI.textMessage]: answer,
        [fields.chatAI.user]: id,
      },
      token,
    );
  }
  return token;
}
