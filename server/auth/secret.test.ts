import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadTokenSecret, TokenSecretError } from './secret';

const dirs: string[] = [];
const dataDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-secret-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the token secret', () => {
  it('is generated once when unset, kept owner-only and read back on the next start', () => {
    const dir = dataDir();
    const first = loadTokenSecret(undefined, dir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(loadTokenSecret(undefined, dir)).toBe(first);
    expect(fs.statSync(path.join(dir, 'token-secret')).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(dir)).toEqual(['token-secret']);
  });

  it.each(['644', '640', '666', '604'])(
    'narrows a kept secret of mode %s to the owner and keeps it',
    (mode) => {
      const dir = dataDir();
      const file = path.join(dir, 'token-secret');
      fs.writeFileSync(file, 'k'.repeat(48));
      fs.chmodSync(file, parseInt(mode, 8));
      expect(loadTokenSecret(undefined, dir)).toBe('k'.repeat(48));
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    },
  );

  it.each([
    ['empty', ''],
    ['cut short', 'abc123'],
    ['blank', '   \n'],
  ])('refuses to sign with a kept secret that is %s', (_what, content) => {
    const dir = dataDir();
    fs.writeFileSync(path.join(dir, 'token-secret'), content);
    expect(() => loadTokenSecret(undefined, dir)).toThrow(TokenSecretError);
    expect(() => loadTokenSecret(undefined, dir)).toThrow(
      /token-secret holds a token secret shorter than 32/,
    );
  });

  it('takes a long enough setting as it is and refuses a short one', () => {
    const dir = dataDir();
    expect(loadTokenSecret('s'.repeat(32), dir)).toBe('s'.repeat(32));
    expect(() => loadTokenSecret('short', dir)).toThrow(/TOKEN_SECRET must be at least 32 bytes/);
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});
