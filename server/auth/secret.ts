import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { MIN_TOKEN_SECRET_BYTES } from '../settings';
import { narrowPrivateFile } from '../storage/privateFiles';

export class TokenSecretError extends Error {}

const tooShort = (secret: string) => Buffer.byteLength(secret, 'utf8') < MIN_TOKEN_SECRET_BYTES;

function readSecretFile(file: string): string | undefined {
  let existing: string;
  try {
    existing = fs.readFileSync(file, 'utf8').trim();
  } catch {
    return undefined;
  }
  // An emptied or cut file must not leave tokens signed with next to no key.
  if (tooShort(existing))
    throw new TokenSecretError(
      `${file} holds a token secret shorter than ${MIN_TOKEN_SECRET_BYTES} bytes: remove it to have a new one generated (every session then ends), or set TOKEN_SECRET`,
    );
  // Copied in or restored from a backup with wider rights: narrowed to its owner.
  narrowPrivateFile(file);
  return existing;
}

/** The token secret: the setting when given, else one generated on first start and kept (owner-only) in the data folder. */
export function loadTokenSecret(setting: string | undefined, dataDir: string): string {
  if (setting) {
    if (tooShort(setting))
      throw new TokenSecretError(`TOKEN_SECRET must be at least ${MIN_TOKEN_SECRET_BYTES} bytes long`);
    return setting;
  }
  const file = path.join(dataDir, 'token-secret');
  const existing = readSecretFile(file);
  if (existing) return existing;
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  // Written whole under another name, then linked into place: a process starting beside this one
  // never reads a half-written file, and of two the first link wins.
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  fs.writeFileSync(temp, secret, { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(temp, file);
    return secret;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readSecretFile(file)!;
  } finally {
    fs.rmSync(temp, { force: true });
  }
}
