/*
 * Tests the sign-in call and its request builder with `fetch` and the device registration replaced
 * by mocks. The `order` array is shared by the mocked dispatch and the mocked registration, so the
 * first test can prove that the log-in is stored before the device is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildOAuthRequest, oauth } from './oauth';

const registerDevice = vi.fn(async (..._args: any[]) => {});
vi.mock('../actions/pushRegistration', () => ({
  registerDevice: (...args: any[]) => registerDevice(...args),
}));

/**
 * Builds a new response for each call, as a response body can be read just once.
 */
const answer = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('oauth', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  const order: string[] = [];
  const context = () => ({
    dispatch: vi.fn(async (action: any) => {
      // Waits for the payload before noting `stored`, so the entry marks a finished log-in rather
      // than the mere dispatch.
      await action.payload;
      order.push('stored');
    }),
    getBaseURL: () => 'https://db.test',
    getApp: () => ({ id: 'app', datasources: { ds1: {} } }) as any,
    getDeviceId: () => 'dev',
    getNotificationsURL: () => 'https://push.test',
  });
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // Emptied in place, because the mocks hold on to this same array.
    order.length = 0;
    registerDevice.mockImplementation(async () => {
      order.push('registered');
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts the request after oauth true, stores the log-in before registering the device, answers retcode', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { token: 'tok', retcode: 3 }));
    const ctx = context();
    expect(await oauth({ token: 'g', clientId: 'c' }, ctx)).toBe(3);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://db.test/databases/ds1/sessions');
    // Key order matters here: `oauth` leads, then the request's own keys as given.
    expect(Object.keys(JSON.parse(init.body))).toEqual(['oauth', 'token', 'clientId']);
    expect(init.headers.Authorization).toBeUndefined();
    expect(order).toEqual(['stored', 'registered']);
    // The fourth argument of the registration is the token from the response.
    expect(registerDevice.mock.calls[0][3]).toBe('tok');
  });

  it('answers -1 for a successful status other than 200', async () => {
    // 201 is a success to the HTTP layer, so it reaches the status check instead of the error
    // path.
    fetchMock.mockResolvedValueOnce(answer(201, { token: 'tok' }));
    expect(await oauth({}, context())).toBe(-1);
  });

  it('logs and answers nothing when the service refuses, storing nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fetchMock.mockResolvedValueOnce(answer(401, {}));
    const ctx = context();
    expect(await oauth({}, ctx)).toBeUndefined();
    expect(ctx.dispatch).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('OAuth error! ', expect.anything());
    log.mockRestore();
  });

  it('orders the request keys: arguments, config (overriding), mapping, user', () => {
    const request = buildOAuthRequest(
      { config: { clientId: 'fixed', scope: 'x' }, mapping: { a: 'b' } },
      't',
      'c',
    );
    // Compared as entries because object equality ignores key order. `clientId` takes the value
    // from the config yet keeps its second place, since assigning to an existing key does not move
    // it.
    expect(Object.entries(request)).toEqual([
      ['token', 't'],
      ['clientId', 'fixed'],
      ['hostedDomain', null],
      ['scope', 'x'],
      ['mapping', { a: 'b' }],
      ['user', null],
    ]);
  });
});
