import { afterAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { APP_CUSTOM_ACTIONS } from '../settings';
import { startChatStub } from '../test/chatStub';
import { describeBothDatabases } from '../test/harness';

const CHAT = 'aced58e49e8c2818cb104f5933a21e8f';
const PROMPT_INPUT = APP_CUSTOM_ACTIONS[CHAT].inputs.prompt;

const stub = await startChatStub();
afterAll(() => stub.close());

describeBothDatabases(
  'custom-action calls counted for the deployment',
  (server) => {
    it('lets no more paid provider calls through two instances than the limit', async () => {
      const other = await server().sibling();
      const user = await server().user();
      const call = (via: FastifyInstance) =>
        via.inject({
          method: 'POST',
          url: `/dbapi/custom-action/${CHAT}/execute`,
          headers: user.auth,
          payload: { [PROMPT_INPUT]: 'How far is the moon?' },
        });
      stub.requests.length = 0;
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => call(i % 2 ? other : server().app)),
      );
      const codes = answers.map((r) => r.statusCode);
      expect(codes.filter((c) => c === 200)).toHaveLength(6);
      expect(codes.filter((c) => c === 429)).toHaveLength(6);
      expect(stub.requests).toHaveLength(6);
    });
  },
  {
    chatApiBaseUrl: stub.url,
    chatModel: 'stub-model',
    customActionRateLimitMax: 6,
  },
);
