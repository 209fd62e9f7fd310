import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/** The token secret: the setting when given, else one generated on first start and kept (owner-only) in the data folder. */
export function loadTokenSecret(setting: string | undefined, dataDir: string): string {
  if (setting) return setting;
  const file = path.join(dataDir, 'token-secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) return existing;
  } catch {
    // Not there yet: made below.
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  try {
    fs.writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
    return secret;
  } catch {
    // Another process wrote it first: use theirs.
    return fs.readFileSync(file, 'utf8').trim();
  }
}
