/** A user of the app's own data source, signed up and in through the services' calls. */
import { DATASOURCE_ID } from '../../definition/dataModel';
import { seedChat } from '../../e2e/support/chatSeed';

/** What the app's local storage holds for a session with `token`. */
export const sessionStorageOf = (token: string): Record<string, string> => ({
  [`SESSION_TOKEN-${DATASOURCE_ID}`]: token,
});

/** What the app's local storage holds for a saved session of a new user called `fullName`. */
export async function savedSession(origin: string, fullName: string): Promise<Record<string, string>> {
  return sessionStorageOf(await seedChat(origin, 0, fullName));
}
