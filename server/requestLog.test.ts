import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadSettings } from './settings';
import { DS, fixtureDefinition } from './test/fixtureDefinition';

describe('the request log', () => {
  it('writes one short line per answered request, without its query or headers', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-requestlog-'));
    const lines: string[] = [];
    const app = await buildServer({
      ...loadSettings({ DATA_DIR: dataDir }),
      appDefinition: fixtureDefinition,
      logLevel: 'info',
      logStream: { write: (line: string) => void lines.push(line) },
    });
    try {
      lines.length = 0;
      const response = await app.inject({
        method: 'GET',
        url: `/db/databases/${DS}/tables/t_cxic93k70cjszdrne45c302oy?column_filter=c2VjcmV0IHNlYXJjaA`,
        headers: { authorization: 'Bearer not-a-token', cookie: 'private' },
      });
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      const requestLines = lines
        .map((line) => JSON.parse(line))
        .filter((entry) => /^request /.test(entry.msg));
      expect(requestLines).toHaveLength(1);
      expect(requestLines[0]).toMatchObject({
        msg: 'request completed',
        method: 'GET',
        path: `/db/databases/${DS}/tables/t_cxic93k70cjszdrne45c302oy`,
        statusCode: response.statusCode,
      });
      expect(typeof requestLines[0].ms).toBe('number');
      const all = lines.join('\n');
      for (const secret of ['c2VjcmV0IHNlYXJjaA', 'not-a-token', 'private'])
        expect(all).not.toContain(secret);
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
