/*
 * Tests the push service from two sides. The first suite registers devices and sends notifications
 * through the app's routes, then reads the outbox table to see which messages were written. The
 * second suite calls the HTTP transport directly against a small local server that records what it
 * receives. Users are created inside the tests and their ids are built into most device ids, so
 * registrations of different tests do not collide, and outbox checks count from the rows already
 * there.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { PUSH_OUTBOX_TABLE } from '../../model/schema';
import { describeBothDatabases, type TestServer } from '../../test/harness';
import { httpPushTransport } from './transport';

describeBothDatabases('push notifications', (server) => {
  const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
    server().app.inject({ method: 'POST', url: `/push${url}`, headers, payload: payload as object });
  // A complete registration body with the session token inside it, as the routes accept it there;
  // the flags at the end are extra fields that the service does not read.
  const device = (token: string, deviceId: string, platform = 'android', appId = 'fixture-app') => ({
    token,
    deviceId,
    appId,
    platform,
    debug: false,
    isPreviewer: false,
    isWebPreviewer: false,
  });
  // The numeric `recordId` is deliberate: delivered data holds texts only, so the first test can
  // see it converted.
  const notification = (token: string, audience: unknown, appId = 'fixture-app') => ({
    appId,
    token,
    appName: 'Scholvo',
    audience,
    titleText: 'New answer',
    bodyText: 'Your text is ready',
    payload: { route: { target: 'screen-id', params: { recordId: 5, note: 'x' } } },
  });
  // Ordered by id so that rows come back in the order they were written, which lets a test cut off
  // the older ones with `slice`.
  const outbox = async (s: TestServer) =>
    s.app.scholvo.db.all(`SELECT * FROM "${PUSH_OUTBOX_TABLE}" ORDER BY "id"`);

  it('sends to the registered devices of the audience in the same app, with the route as texts', async () => {
    const sender = await server().user();
    const alice = await server().user();
    const bob = await server().user();
    expect((await post('/devices', device(alice.token, `a-phone-${alice.id}`))).statusCode).toBe(200);
    expect((await post('/devices', device(alice.token, `a-tablet-${alice.id}`, 'ios'))).statusCode).toBe(200);
    // Bob's device is registered under another app, so naming him in the audience must not add a
    // message.
    await post('/devices', device(bob.token, `b-phone-${bob.id}`, 'android', 'another-app'));
    const before = (await outbox(server())).length;
    // One id is sent as a number and the other as digits, since the audience may hold both. The
    // two messages expected below are Alice's phone and tablet.
    const sent = await post('/notifications', notification(sender.token, [alice.id, String(bob.id)]));
    expect(sent.statusCode, sent.body).toBe(200);
    expect(sent.json()).toEqual({ success: true, sent: 2 });
    const rows = (await outbox(server())).slice(before);
    expect(rows.map((r) => [r.device_id, r.platform])).toEqual([
      [`a-phone-${alice.id}`, 'android'],
      [`a-tablet-${alice.id}`, 'ios'],
    ]);
    // `data` is stored as JSON text and is parsed before comparing. The number 5 has become "5",
    // and the target stands beside the parameters.
    expect(JSON.parse(String(rows[0].data))).toEqual({ recordId: '5', note: 'x', target: 'screen-id' });
    expect(rows[0]).toMatchObject({ title: 'New answer', body: 'Your text is ready' });
  });

  it('moves a device to the user who signed in on it last, and forgets it at log-out', async () => {
    const first = await server().user();
    const second = await server().user();
    const sender = await server().user();
    const phone = `shared-${first.id}`;
    await post('/devices', device(first.token, phone));
    await post('/devices', device(second.token, phone));
    // The second registration used the same app and device id, so it replaced the owner of the row
    // instead of adding one. The first user has no device left, and the message goes to the
    // second.
    expect((await post('/notifications', notification(sender.token, first.id))).json().sent).toBe(0);
    expect((await post('/notifications', notification(sender.token, second.id))).json().sent).toBe(1);
    // Another user cannot unregister it; its own user can.
    await post('/devices/unregister', device(first.token, phone));
    expect((await post('/notifications', notification(sender.token, second.id))).json().sent).toBe(1);
    await post('/devices/unregister', device(second.token, phone));
    expect((await post('/notifications', notification(sender.token, second.id))).json().sent).toBe(0);
  });

  it('takes the token from the bearer header as well', async () => {
    const user = await server().user();
    // An undefined field is left out when the body is written as JSON, so the header in
    // `user.auth` is the only source of the token.
    const body = { ...device(user.token, `bearer-${user.id}`), token: undefined };
    expect((await post('/devices', body, user.auth)).statusCode).toBe(200);
  });

  // The session is checked before the fields are read, so these requests end in 401, not in a 400
  // about their content.
  it.each([
    ['a device without a token', '/devices', () => device('', 'x'), 401],
    ['a device with a forged token', '/devices', () => device('a.b.c', 'x'), 401],
    ['a notification without a token', '/notifications', () => notification('', 1), 401],
  ])('refuses %s', async (_n, url, body, status) => {
    // The count is compared before and after, to show that a refused request leaves no message
    // behind.
    const before = (await outbox(server())).length;
    expect((await post(url, body())).statusCode).toBe(status);
    expect((await outbox(server())).length).toBe(before);
  });

  // The bodies are functions because a valid token exists only once the test has created its user.
  // With that token the session passes, and the 400 comes from the field checks.
  it.each([
    ['a device without id', (t: string) => ({ ...device(t, ''), deviceId: undefined })],
    ['an unknown platform', (t: string) => device(t, 'x', 'windows')],
  ])('refuses %s', async (_n, body) => {
    const user = await server().user();
    const response = await post('/devices', body(user.token));
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBeTruthy();
  });

  // The word fails the digit pattern. The object is taken as a list with one entry that is not a
  // number. The last list has 1001 valid ids, one more than the limit of 1000.
  it.each([
    ['an audience of words', ['someone']],
    ['an audience of objects', { id: 1 }],
    ['too large an audience', Array.from({ length: 1001 }, (_, i) => i + 1)],
  ])('refuses a notification with %s', async (_n, audience) => {
    const user = await server().user();
    expect((await post('/notifications', notification(user.token, audience))).statusCode).toBe(400);
  });

  it('refuses a notification without a route to open', async () => {
    const user = await server().user();
    // The user's own id is a valid audience, so the missing route is what gets the request
    // refused.
    const response = await post('/notifications', { ...notification(user.token, user.id), payload: {} });
    expect(response.statusCode).toBe(400);
  });
});

describe('push delivery over http', () => {
  const received: { authorization?: string; body: any }[] = [];
  // Read when a response is written, so a test can change it between two deliveries to the same
  // server.
  let status = 200;
  const relay = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      received.push({ authorization: req.headers.authorization, body: JSON.parse(raw) });
      res.writeHead(status).end('{}');
    });
  });
  afterAll(() => new Promise<void>((resolve) => relay.close(() => resolve())));

  it('posts each message with the device and its data, and reports a refusal', async () => {
    // Port 0 lets the system choose a free port. The number is known only once the server is
    // listening, so the address has to be built after this wait.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/send`;
    const transport = httpPushTransport(url, 'relay-key');
    const message = {
      appId: 'a',
      deviceId: 'd1',
      platform: 'android',
      userId: 1,
      title: 'T',
      body: 'B',
      data: { target: 's' },
    };
    await transport.deliver([message]);
    expect(received[0]).toEqual({
      authorization: 'Bearer relay-key',
      body: {
        messages: [
          { to: 'd1', platform: 'android', notification: { title: 'T', body: 'B' }, data: { target: 's' } },
        ],
      },
    });
    // The relay now answers 500. `deliver` must reject and name that status; resolving would let
    // the notification route report the message as sent.
    status = 500;
    await expect(transport.deliver([message])).rejects.toThrow(/status 500/);
  });
});
