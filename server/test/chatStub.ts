/*
 * Runs a local HTTP server that stands in for a chat completion API in tests. Each request is read
 * to its end, recorded, and then answered according to the current mode, which setMode can change
 * between requests. The returned handle shares the recorded list with the server, so a test sees
 * new requests as they arrive. Callers must close the stub to free its port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the stub answers: a completion echoing the prompt, an error status, a late answer, or one without choices. */
export type ChatStubMode =
  | { kind: 'reply'; content?: (prompt: string) => string }
  | { kind: 'error'; status: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'noChoices' };

interface RecordedChatRequest {
  path: string;
  authorization?: string;
  body: {
    model?: string;
    messages?: { role: string; content: string }[];
    max_tokens?: number;
    [key: string]: unknown;
  };
}

export interface ChatStub {
  /** The base URL to give as CHAT_API_BASE_URL (the part before "/chat/completions"). */
  url: string;
  requests: RecordedChatRequest[];
  /** The prompts received, in order. */
  prompts(): string[];
  setMode(mode: ChatStubMode): void;
  close(): Promise<void>;
}

export const stubAnswer = (prompt: string) => `Answer to: ${prompt}`;

/** A small OpenAI-compatible chat completion server on 127.0.0.1 that records what it is asked. */
export async function startChatStub(initial: ChatStubMode = { kind: 'reply' }): Promise<ChatStub> {
  let mode = initial;
  const requests: RecordedChatRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      let body: RecordedChatRequest['body'] = {};
      try {
        body = JSON.parse(raw);
      } catch {
        // Recorded as empty; the answer below still follows the mode.
      }
      // Recording comes before the path check and the mode, so requests answered with 404 or an
      // error status are listed too.
      requests.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
      const prompt = body.messages?.at(-1)?.content ?? '';
      const send = (status: number, payload: unknown) => {
        // In delay mode the client may have given up before the timer fires; there is then nobody
        // to write to.
        if (res.destroyed) return;
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(payload));
      };
      // The current request is already recorded, so the first one, answered at once, gets the id
      // "chatcmpl-1".
      const completion = (content: string) => ({
        id: `chatcmpl-${requests.length}`,
        object: 'chat.completion',
        created: Math.floor(Date.now() / 1000),
        model: body.model,
        choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
        usage: { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 },
      });
      // The url handed out ends in "/v1", so a client that appends "/chat/completions" arrives at
      // exactly this path.
      if (req.url !== '/v1/chat/completions' || req.method !== 'POST')
        return send(404, { error: { message: 'Not found' } });
      switch (mode.kind) {
        case 'reply':
          return send(200, completion((mode.content ?? stubAnswer)(prompt)));
        case 'error':
          return send(mode.status, { error: { message: 'Stub failure', type: 'server_error' } });
        case 'delay':
          setTimeout(() => send(200, completion(stubAnswer(prompt))), mode.ms);
          return;
        case 'noChoices':
          return send(200, { id: 'chatcmpl-empty', object: 'chat.completion', choices: [] });
      }
    });
  });
  // Port 0 lets the system pick a free port, so stubs can run side by side; the address is known
  // only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    requests,
    // A request without messages still yields an empty string, which keeps positions equal to
    // those in requests.
    prompts: () => requests.map((r) => r.body.messages?.at(-1)?.content ?? ''),
    setMode(next) {
      mode = next;
    },
    async close() {
      // close waits for open connections, so kept-alive or still delayed ones are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
