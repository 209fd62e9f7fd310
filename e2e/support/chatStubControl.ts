import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startChatStub, type ChatStubMode } from '../../server/test/chatStub';

export interface ControlledChatStub {
  /** What the server is given as its chat provider. */
  chatURL: string;
  /** Where test files, which run in other processes, set the mode and read the prompts. */
  controlURL: string;
  close(): Promise<void>;
}

const readBody = (request: http.IncomingMessage): Promise<string> =>
  new Promise((done, fail) => {
    let raw = '';
    request.on('data', (chunk) => (raw += chunk));
    request.on('end', () => done(raw));
    request.on('error', fail);
  });

/**
 * The chat stub, started once beside the server, with a small control server in front of it:
 * POST /mode sets the answer mode, GET /prompts lists the prompts received, POST /reset forgets them.
 */
export async function startControlledChatStub(): Promise<ControlledChatStub> {
  const stub = await startChatStub({ kind: 'reply' });
  const control = http.createServer(async (request, response) => {
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    try {
      if (request.method === 'POST' && request.url === '/mode') {
        stub.setMode(JSON.parse(await readBody(request)) as ChatStubMode);
        return send(200, { ok: true });
      }
      if (request.method === 'POST' && request.url === '/reset') {
        stub.requests.length = 0;
        return send(200, { ok: true });
      }
      if (request.method === 'GET' && request.url === '/prompts') return send(200, stub.prompts());
      return send(404, { error: 'Not found' });
    } catch (error) {
      return send(400, { error: (error as Error).message });
    }
  });
  await new Promise<void>((done) => control.listen(0, '127.0.0.1', done));
  const { port } = control.address() as AddressInfo;
  return {
    chatURL: stub.url,
    controlURL: `http://127.0.0.1:${port}`,
    async close() {
      control.closeAllConnections();
      await new Promise<void>((done) => control.close(() => done()));
      await stub.close();
    },
  };
}
