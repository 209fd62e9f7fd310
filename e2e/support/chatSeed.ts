import { DATASOURCE_ID, fields, tables } from '../../definition/dataModel';
import { post } from './screensSeed';

/** The question and answer of the `n`th exchange of a seeded chat (answers of varied length). */
export const exchangeTexts = (n: number) => ({
  question: `Question number ${n}: what is the meaning of this?`,
  answer: `Answer number ${n}. `.repeat(1 + (n % 5)).trim(),
});

/**
 * A new user of the app called `fullName`, with `count` exchanges in the free chat saved through
 * the services, in order; gives the user's session token.
 */
export async function seedChat(origin: string, count: number, fullName = 'Ada Lovelace'): Promise<string> {
  const base = `${origin}/db/databases/${DATASOURCE_ID}`;
  const email = `chat-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'correct horse battery staple';
  const user = await post(`${base}/tables/${tables.users}`, {
    email,
    password,
    [fields.users.fullName]: fullName,
  });
  const { token } = await post(`${base}/sessions`, { email, password });
  for (let n = 1; n <= count; n += 1) {
    const { question, answer } = exchangeTexts(n);
    await post(
      `${base}/tables/${tables.chatAI}`,
      {
        [fields.chatAI.ptompt]: question,
        [fields.chatAI.textMessage]: answer,
        [fields.chatAI.user]: user.id,
      },
      token,
    );
  }
  return token;
}
