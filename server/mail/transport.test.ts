/*
 * Checks against a local TCP server that a background send resolves before the relay has answered,
 * and that the relay's refusal still reaches the error callback.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inBackground, smtpTransport } from './transport';

/** A relay that greets late and then refuses: a slow and failing delivery. */
let relay: net.Server;
let port: number;
beforeAll(async () => {
  relay = net.createServer((socket) => {
    setTimeout(() => socket.end('554 no service\r\n'), 300);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  port = (relay.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => relay.close(() => resolve())));

describe('a mail handed over in the background', () => {
  it('answers before the relay does, and reports its failure afterwards', async () => {
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      const transport = inBackground(smtpTransport('127.0.0.1', port, 'from@example.com'), (error) => {
        order.push(String(error));
        resolve();
      });
      void transport
        .send({ to: 'a@example.com', subject: 's', text: 't' })
        .then(() => order.push('answered'));
    });
    // The wait ends in the error callback, so an answer that came after it would be missing here.
    expect(order).toEqual(['answered', expect.stringMatching(/SMTP refused: 554/)]);
  });
});
