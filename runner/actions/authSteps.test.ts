import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../platform/alert';
import { getAuthToken, setAuthToken } from '../data/auth';
import { getRawValue } from '../data/formInputs';
import type { CannedAnswer, RecordingServer } from '../data/recordingServer.testkit';
import type { RuntimeStore } from '../data/store';
import { makeToken } from '../data/testStore.testkit';
import {
  chainContext,
  DS,
  inputSource,
  POSTS,
  serviceRequests,
  step,
  typeInto,
  startChainHarness,
} from './chain.testkit';
import { actionTypes, authTypes } from './constants';
import { executeAction } from './executeAction';
import { UNREACHABLE_BODY, UNREACHABLE_TITLE } from './failureAlerts';

vi.mock('../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));

const TOKEN = makeToken({ userId: 7 });
const harness = startChainHarness();
let server: RecordingServer;
let store: RuntimeStore;

beforeEach(() => {
  ({ server, store } = harness);
  vi.mocked(showAlert).mockClear();
});

const sessionsPath = `/db/databases/${DS}/sessions`;
const answerLogin = (answer: CannedAnswer) =>
  harness.routes((r) => (r.path === sessionsPath ? answer : undefined));
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);

const loginStep = (options: Record<string, unknown> = {}) =>
  step('login1', actionTypes.AUTHENTICATE, {
    datasourceId: DS,
    authType: authTypes.EMAIL,
    email: inputSource('mail'),
    password: inputSource('pw', 'password'),
    ...options,
  });
const toHome = step('nav', actionTypes.NAVIGATE, { target: 'home', params: {} });

describe('log-in', () => {
  it('stores the session, clears the credentials and registers the device', async () => {
    typeInto(store, { mail: 'ana@example.com', pw: 'secret-1' });
    answerLogin({ status: 200, body: { token: TOKEN } });
    const context = chainContext(server, store);

    await executeAction({ actions: [loginStep(), toHome] }, context);

    expect(requestsTo(sessionsPath)[0].body).toEqual({ password: 'secret-1', email: 'ana@example.com' });
    expect(getAuthToken(store.getState(), DS)).toBe(TOKEN);
    expect(getRawValue(store.getState(), 'mail')).toBeUndefined();
    expect(getRawValue(store.getState(), 'pw')).toBeUndefined();
    expect(context.navigate).toHaveBeenCalled();
    await vi.waitFor(() => expect(requestsTo('/push/devices')).toHaveLength(1));
    expect(requestsTo('/push/devices')[0].body).toMatchObject({
      token: TOKEN,
      deviceId: 'push-token-1',
      appId: 'app1',
    });
  });

  it('sends the username instead of the e-mail for a username log-in', async () => {
    typeInto(store, { user: 'ana', pw: 'secret-1' });
    answerLogin({ status: 200, body: { token: TOKEN } });
    await executeAction(
      {
        actions: [
          loginStep({ authType: authTypes.USERNAME, username: inputSource('user'), email: undefined }),
        ],
      },
      chainContext(server, store),
    );
    expect(requestsTo(sessionsPath)[0].body).toEqual({ password: 'secret-1', username: 'ana' });
  });

  it.each([
    [
      "the step's own message",
      { errorMessage: 'Try again, friend' },
      { status: 401, body: 'nope' },
      ['Try again, friend', undefined],
    ],
    ['a short text answer', {}, { status: 401, body: 'Wrong password' }, ['Wrong password', undefined]],
    [
      'a record answer, which cannot be a title',
      {},
      { status: 401, body: { error: { code: 1 } } },
      ['Invalid Email or Password', 'Please double-check the information you provided and try again.'],
    ],
    [
      'an answer without a token',
      { authType: authTypes.USERNAME, username: inputSource('mail') },
      { status: 200, body: { ok: true } },
      ['Invalid Username or Password', 'Please double-check the information you provided and try again.'],
    ],
  ])('on failure alerts with %s, keeps the inputs and ends the chain', async (_, options, answer, alert) => {
    typeInto(store, { mail: 'ana@example.com', pw: 'bad' });
    answerLogin(answer as CannedAnswer);
    const context = chainContext(server, store);

    await executeAction({ actions: [loginStep(options), toHome] }, context);

    expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(context.navigate).not.toHaveBeenCalled();
    expect(getAuthToken(store.getState(), DS)).toBeUndefined();
    expect(getRawValue(store.getState(), 'pw')).toBe('bad');
    expect(requestsTo('/push/devices')).toHaveLength(0);
  });

  it('never writes the password or the token to the console', async () => {
    typeInto(store, { mail: 'ana@example.com', pw: 'p4ssw0rd-xyz' });
    answerLogin({ status: 401, body: 'no' });
    await executeAction({ actions: [loginStep()] }, chainContext(server, store));
    answerLogin({ status: 200, body: { token: TOKEN } });
    typeInto(store, { pw: 'p4ssw0rd-xyz' });
    await executeAction({ actions: [loginStep()] }, chainContext(server, store));
    const logged = JSON.stringify(
      [console.log, console.warn, console.error].flatMap((fn) => vi.mocked(fn).mock.calls),
      (_key, value) => (value instanceof Error ? { message: value.message } : value),
    );
    expect(logged).not.toContain('p4ssw0rd-xyz');
    expect(logged).not.toContain(TOKEN);
  });
});

describe('sign-up', () => {
  const signup = step('su', actionTypes.SIGNUP, {
    datasourceId: DS,
    tableId: 'tbl_users_in_editor',
    fields: [
      { fieldId: 'email', source: inputSource('mail') },
      { fieldId: 'password', source: inputSource('pw', 'password') },
      { fieldId: 'full_name', source: inputSource('name') },
    ],
  });

  it('creates the user, logs in with the same values and clears the inputs', async () => {
    typeInto(store, { mail: 'new@example.com', pw: 'pw-123456', name: 'Ana' });
    harness.routes((r) =>
      r.path === sessionsPath
        ? { status: 200, body: { token: TOKEN } }
        : r.path.endsWith('/tables/users')
          ? { status: 200, body: { id: 8 } }
          : undefined,
    );
    await executeAction({ actions: [signup, toHome] }, chainContext(server, store));

    const [create, login] = serviceRequests(server);
    const values = { email: 'new@example.com', password: 'pw-123456', full_name: 'Ana' };
    expect(create).toMatchObject({ method: 'POST', path: `/db/databases/${DS}/tables/users`, body: values });
    expect(login).toMatchObject({ path: sessionsPath, body: values });
    expect(getAuthToken(store.getState(), DS)).toBe(TOKEN);
    expect(getRawValue(store.getState(), 'mail')).toBeUndefined();
  });

  it.each([
    ['the create is refused', { status: 409, body: 'exists' }, { status: 200, body: { token: TOKEN } }],
    ['the log-in after it is refused', { status: 200, body: { id: 8 } }, { status: 401, body: {} }],
  ])('alerts "User email already exists" when %s', async (_, createAnswer, loginAnswer) => {
    typeInto(store, { mail: 'dup@example.com', pw: 'pw' });
    harness.routes((r) =>
      r.path === sessionsPath ? loginAnswer : r.path.includes('/tables/') ? createAnswer : undefined,
    );
    const context = chainContext(server, store);
    await executeAction({ actions: [signup, toHome] }, context);
    expect(showAlert).toHaveBeenCalledWith('User email already exists');
    expect(context.navigate).not.toHaveBeenCalled();
    expect(getRawValue(store.getState(), 'mail')).toBe('dup@example.com');
  });
});

describe('a request that got no answer or met a fault of the service', () => {
  const signup = step('su', actionTypes.SIGNUP, {
    datasourceId: DS,
    tableId: 'users',
    errorMessage: 'That address has an account',
    fields: [
      { fieldId: 'email', source: inputSource('mail') },
      { fieldId: 'password', source: inputSource('pw', 'password') },
    ],
  });
  const external = step('x', actionTypes.AUTHENTICATE_EXTERNAL, { customActionId: 'abc', source: {} });
  const isCreate = (path: string) => path.endsWith('/tables/users');
  const steps = [
    [
      'log-in',
      loginStep({ errorMessage: 'Wrong e-mail or password' }),
      (path: string) => path === sessionsPath,
    ],
    ['sign-up, at its create', signup, isCreate],
    ['sign-up, at its log-in', signup, (path: string) => path === sessionsPath],
    ['external log-in', external, (path: string) => path.endsWith('/external_login')],
  ] as const;
  const failures: [string, CannedAnswer][] = [
    ['no answer', { hangUp: true }],
    ['503', { status: 503, body: { error: 'The service is unavailable for a moment' } }],
    ['500', { status: 500, body: 'Internal error' }],
  ];

  it.each(
    steps.flatMap(([name, failing, at]) =>
      failures.map(([kind, answer]) => [name, kind, failing, at, answer] as const),
    ),
  )(
    '%s, %s: says the service could not be reached and keeps what was typed',
    async (_name, _kind, failing, at, answer) => {
      typeInto(store, { mail: 'ana@example.com', pw: 'secret-1' });
      harness.routes((r) =>
        at(r.path)
          ? answer
          : r.path === sessionsPath
            ? { status: 200, body: { token: TOKEN } }
            : isCreate(r.path)
              ? { status: 201, body: { id: 8 } }
              : undefined,
      );
      const context = chainContext(server, store);

      await executeAction({ actions: [failing, toHome] }, context);

      expect(vi.mocked(showAlert).mock.calls).toEqual([[UNREACHABLE_TITLE, UNREACHABLE_BODY]]);
      expect(context.navigate).not.toHaveBeenCalled();
      expect(getRawValue(store.getState(), 'mail')).toBe('ana@example.com');
      expect(getRawValue(store.getState(), 'pw')).toBe('secret-1');
    },
  );
});

describe('log-out', () => {
  it('unregisters the device with the session it had, then drops the session', async () => {
    store.dispatch(setAuthToken(DS, TOKEN));
    await executeAction({ actions: [step('out', actionTypes.LOGOUT)] }, chainContext(server, store));
    expect(getAuthToken(store.getState(), DS)).toBeUndefined();
    await vi.waitFor(() => expect(requestsTo('/push/devices/unregister')).toHaveLength(1));
    expect(requestsTo('/push/devices/unregister')[0].body).toMatchObject({
      token: TOKEN,
      deviceId: 'push-token-1',
    });
  });
});

describe('external log-in', () => {
  it('alerts, stops the chain and still clears the inputs collected before it', async () => {
    typeInto(store, { titleInput: 'draft' });
    harness.routes((r) =>
      r.path.endsWith('/external_login')
        ? { status: 401, body: { data: { message: 'Account locked' } } }
        : r.path.includes('/tables/')
          ? { status: 200, body: { id: 3 } }
          : undefined,
    );
    const create = step('c', actionTypes.CREATE_OBJECT, {
      datasourceId: DS,
      tableId: POSTS,
      fields: [{ fieldId: 'title', source: inputSource('titleInput') }],
    });
    const external = step('x', actionTypes.AUTHENTICATE_EXTERNAL, { customActionId: 'abc', source: {} });
    const context = chainContext(server, store);

    await executeAction({ actions: [create, external, toHome] }, context);

    expect(showAlert).toHaveBeenCalledWith('Account locked');
    expect(context.navigate).not.toHaveBeenCalled();
    expect(getRawValue(store.getState(), 'titleInput')).toBeUndefined();
  });
});
