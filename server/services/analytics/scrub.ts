import { isPrototypeKey, nullRecord } from '../../inputs/safeKeys';

const SECRET_KEY = /pass(word)?|token|secret|authorization|api[-_]?key|cookie/i;
const TOKEN_LIKE = /^[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}$/;

/** A copy without anything that looks like a password or a session token: analytics keep neither. */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  if (depth > 10) return null;
  if (typeof value === 'string') return TOKEN_LIKE.test(value) ? '[removed]' : value;
  if (Array.isArray(value)) return value.map((v) => scrubSecrets(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out = nullRecord();
    for (const [key, v] of Object.entries(value)) {
      if (!SECRET_KEY.test(key) && !isPrototypeKey(key)) out[key] = scrubSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}
