import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** scrypt's cost: N (a power of two) times r sets the memory and time of one hash, p the lanes. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** The cost recommended today for scrypt: N = 2^17, r = 8, p = 1 (128 MiB, about a tenth of a second). */
export const RECOMMENDED_PASSWORD_COST: PasswordCost = Object.freeze({ N: 2 ** 17, r: 8, p: 1 });

/** The dearest cost a stored hash may name (1 GiB per check): anything above is no hash of ours. */
const MAX_N = 2 ** 20;

/** The cost of a setting given as the power of two of N. */
export const passwordCost = (power: number): PasswordCost => ({
  ...RECOMMENDED_PASSWORD_COST,
  N: 2 ** power,
});

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node refuses more than 32 MiB unless allowed.
  const maxmem = 256 * cost.N * cost.r;
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

const encode = (cost: PasswordCost, salt: Buffer, key: Buffer) =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');

/** "scrypt$N$r$p$salt$hash" (base64url parts): the cost travels with the hash so it can be raised later. */
export async function hashPassword(password: string, cost: PasswordCost = RECOMMENDED_PASSWORD_COST) {
  const salt = randomBytes(16);
  return encode(cost, salt, await derive(password, salt, cost));
}

function parse(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isSafeInteger) || N < 2 || N > MAX_N) return undefined;
  if ((N & (N - 1)) !== 0 || r < 1 || r > 32 || p < 1 || p > 16) return undefined;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4], 'base64url'),
    key: Buffer.from(parts[5], 'base64url'),
  };
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const hash = parse(stored);
  if (!hash) return false;
  const key = await derive(password, hash.salt, hash.cost);
  return key.length === hash.key.length && timingSafeEqual(key, hash.key);
}

/** Whether a stored hash was made at another cost than the current one: hashed anew at the next log-in. */
export function needsRehash(stored: string, cost: PasswordCost): boolean {
  const hash = parse(stored);
  return !hash || hash.cost.N !== cost.N || hash.cost.r !== cost.r || hash.cost.p !== cost.p;
}

/** A hash no password matches, at the given cost: checked for an unknown account, it costs what a real check costs. */
export const unmatchableHash = (cost: PasswordCost) =>
  encode(cost, Buffer.alloc(16), Buffer.alloc(KEY_LENGTH));

const MIN_PASSWORD_LENGTH = 8;
export const SHORT_PASSWORD = `A password needs at least ${MIN_PASSWORD_LENGTH} characters.`;

/** Whether a new password is too short to keep; counted in characters as typed, not UTF-16 units. */
export const isTooShort = (password: string): boolean => [...password].length < MIN_PASSWORD_LENGTH;

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
/** A random password that is easy to type from a mail (no look-alike letters). */
export function randomPassword(length = 12): string {
  const bytes = randomBytes(length * 2);
  let out = '';
  for (let i = 0; out.length < length && i < bytes.length; i++) {
    // Rejection sampling keeps every letter equally likely.
    if (bytes[i] < 256 - (256 % ALPHABET.length)) out += ALPHABET[bytes[i] % ALPHABET.length];
  }
  return out.length === length ? out : randomPassword(length);
}
