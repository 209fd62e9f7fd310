import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The payload of a session token: the device reads `userId` and `exp`. `sv` is the user's
 * session version when it was issued (a password change raises it, ending older sessions), `sid`
 * names the session, and `tmp` marks a log-in with a temporary password, which alone may set a
 * new password.
 */
export interface TokenPayload {
  userId: number;
  datasourceId: string;
  iat: number;
  exp: number;
  sv: number;
  sid?: string;
  tmp?: boolean;
}

export interface TokenClaims {
  userId: number;
  datasourceId: string;
  sv?: number;
  tmp?: boolean;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

const sign = (secret: string, input: string) => createHmac('sha256', secret).update(input).digest();

export function issueToken(
  secret: string,
  payload: TokenClaims,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const body = Buffer.from(
    JSON.stringify({
      userId: payload.userId,
      datasourceId: payload.datasourceId,
      iat,
      exp: iat + ttlSeconds,
      sv: payload.sv ?? 0,
      sid: randomBytes(12).toString('base64url'),
      ...(payload.tmp ? { tmp: true } : {}),
    }),
  ).toString('base64url');
  const input = `${HEADER}.${body}`;
  return `${input}.${sign(secret, input).toString('base64url')}`;
}

/** The signed payload as issued; tokens from before session versions carry no `sv`. */
type IssuedPayload = Omit<TokenPayload, 'sv'> & { sv?: number };

function isPayloadShape(payload: unknown): payload is IssuedPayload {
  if (!payload || typeof payload !== 'object') return false;
  const p: Record<string, unknown> = { ...payload };
  return (
    Number.isSafeInteger(p.userId) &&
    typeof p.datasourceId === 'string' &&
    typeof p.exp === 'number' &&
    (p.sv === undefined || Number.isSafeInteger(p.sv)) &&
    (p.sid === undefined || typeof p.sid === 'string')
  );
}

export type TokenCheck = { ok: true; payload: TokenPayload } | { ok: false; reason: string };

/** Checks the form, the signature and the expiry; whether the user still exists is the caller's check. */
export function verifyToken(secret: string, token: string, now = Date.now()): TokenCheck {
  if (typeof token !== 'string' || token.length > 4096)
    return { ok: false, reason: 'Malformed session token' };
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) {
    return { ok: false, reason: 'Malformed session token' };
  }
  const expected = sign(secret, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'Invalid session token' };
  }
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'Malformed session token' };
  }
  if ((header as { alg?: unknown })?.alg !== 'HS256') return { ok: false, reason: 'Invalid session token' };
  if (!isPayloadShape(payload)) return { ok: false, reason: 'Malformed session token' };
  if (payload.exp * 1000 < now) return { ok: false, reason: 'Session token expired' };
  // Tokens issued before session versions existed count as version 0.
  return { ok: true, payload: { ...payload, sv: payload.sv ?? 0, tmp: payload.tmp === true } };
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}
