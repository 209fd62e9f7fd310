import { ACTIONS_DATASOURCE, ACTIONS_TASKS, ACTIONS_USERS, TASK_TITLE } from '../fixtures/actionsApp';

const base = (origin: string) => `${origin}/db/databases/${ACTIONS_DATASOURCE}`;

async function call(url: string, method: string, body?: unknown, token?: string): Promise<any> {
  const response = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

export interface Account {
  email: string;
  password: string;
  token: string;
}

export const freshEmail = (prefix: string) =>
  `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;

/** A new user of the fixture's data source, signed in through the services' own calls. */
export async function createAccount(origin: string, prefix = 'actions'): Promise<Account> {
  const email = freshEmail(prefix);
  const password = 'correct horse battery staple';
  await call(`${base(origin)}/tables/${ACTIONS_USERS}`, 'POST', { email, password });
  const { token } = await call(`${base(origin)}/sessions`, 'POST', { email, password });
  return { email, password, token };
}

/** The records of a table that the holder of `token` may see, as the services list them. */
export const listRecords = (origin: string, tableId: string, token: string): Promise<any[]> =>
  call(`${base(origin)}/tables/${tableId}`, 'GET', undefined, token);

export const logIn = (origin: string, email: string, password: string): Promise<{ token: string }> =>
  call(`${base(origin)}/sessions`, 'POST', { email, password });

/** A task of the account's own, created through the services; its id. */
export async function createTask(origin: string, account: Account, title: string): Promise<number> {
  const task = await call(
    `${base(origin)}/tables/${ACTIONS_TASKS}`,
    'POST',
    { [TASK_TITLE]: title },
    account.token,
  );
  return task.id;
}
