import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { beforeAll } from 'vitest';
import { getServiceURLs } from '../../app/serviceURLs';
import type { TestServer } from '../../server/test/harness';
import { CHAT, DS } from '../../server/test/fixtureDefinition';
import { authenticate } from './auth';
import { createObject, type FetchQuery } from './data';
import type { RuntimeStore } from './store';

export type ServiceURLs = ReturnType<typeof getServiceURLs>;

/**
 * Puts the harness's server on a real port, so the runtime reaches it with the global fetch as a
 * device would. Call it inside the harness's describe: the server exists by the time this runs.
 */
export function listenOnLoopback(server: () => TestServer): () => ServiceURLs {
  let urls: ServiceURLs | undefined;
  beforeAll(async () => {
    const { app } = server();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    urls = getServiceURLs(`http://127.0.0.1:${port}`);
  });
  return () => {
    if (!urls) throw new Error('The server is not listening yet');
    return urls;
  };
}

export const PASSWORD = 'secret-1';

export const newEmail = (): string => `device-${randomBytes(4).toString('hex')}@example.com`;

export interface SignedInUser {
  id: number;
  email: string;
}

/** Signs up as the sign-up step does (a create on the "users" table), then logs in with the same values. */
export async function signUpAndLogIn(
  store: RuntimeStore,
  baseURL: string,
  fields: Record<string, unknown> = {},
): Promise<SignedInUser> {
  const email = newEmail();
  const object = { email, password: PASSWORD, full_name: 'Device User', ...fields };
  const created = await store.dispatch(createObject(baseURL, { datasourceId: DS, tableId: 'users', object }));
  await store.dispatch(authenticate(baseURL, DS, object));
  return { id: created.value.data.id as number, email };
}

/** The list query of the chat records, stored under the binding "chats", as a screen plans it. */
export const chatListQuery = (extra: Partial<FetchQuery> = {}): FetchQuery => ({
  datasourceId: DS,
  tableId: CHAT,
  id: null,
  bindingId: ['chats'],
  routeParams: {},
  sort: null,
  ...extra,
});
