import { decodeBase64 } from '../../platform/base64';
import { getFirstDatasourceId, type Datasources } from '../core/dataModel';

/** Three dot-separated parts; only the middle one (a base64 JSON payload) is read on the device. */
export type SessionToken = string;

export interface SessionPayload {
  userId?: number | string;
  id?: unknown;
  authToken?: unknown;
  exp?: number;
  [key: string]: unknown;
}

const SESSION_TOKEN_PREFIX = 'SESSION_TOKEN-';
/**
 * Set on the device while the user, signed in with a temporary password, has not chosen a new
 * one: that password worked once, so a restart must still lead to choosing one.
 */
export const TEMPORARY_LOGIN_KEY = 'TEMPORARY_LOGIN';
export const BLANK_DATASOURCE_ERROR = 'datasourceId cannot be blank';

// Only ids of letters, digits and underscores are restored; anything else under the prefix is ignored.
const SESSION_KEY_PATTERN = /^SESSION_TOKEN-([A-Za-z0-9_]+)$/;

export function sessionTokenKey(datasourceId: string): string {
  if (!datasourceId) throw new Error(BLANK_DATASOURCE_ERROR);
  return `${SESSION_TOKEN_PREFIX}${datasourceId}`;
}

/** The data source id a device key holds a token for, or null when the key is not a session key. */
export function datasourceIdOfKey(key: string): string | null {
  const match = SESSION_KEY_PATTERN.exec(key);
  return match ? match[1] : null;
}

const isBlankToken = (token: unknown): boolean =>
  !token ||
  (Array.isArray(token) && token.length === 0) ||
  (typeof token === 'object' && Object.keys(token as object).length === 0);

/** The token's payload, or null for a missing, malformed or expired token. A payload without `exp` never expires. */
export function getPayload(token: unknown, now: number = Date.now()): SessionPayload | null {
  if (isBlankToken(token) || typeof token !== 'string') return null;
  const part = token.split('.')[1];
  if (!part) return null;
  let payload: unknown;
  try {
    // Both alphabets and a missing "=" ending are accepted.
    payload = JSON.parse(decodeBase64(part));
  } catch {
    return null;
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const expiresAt = Number((payload as SessionPayload).exp) * 1000;
  if (expiresAt && !Number.isNaN(expiresAt) && expiresAt < now) return null;
  return payload as SessionPayload;
}

/** One runtime's session tokens, read synchronously by its requests and bindings. */
export interface TokenMemory {
  get(datasourceId: string): SessionToken | undefined;
  remember(datasourceId: string, token: SessionToken): void;
  forget(datasourceId: string): void;
}

/** Changed only by the runtime's store (its session middleware), in step with the auth slice. */
export function createTokenMemory(): TokenMemory {
  const tokens = new Map<string, SessionToken>();
  return {
    get: (datasourceId) => tokens.get(datasourceId),
    remember: (datasourceId, token) => void tokens.set(datasourceId, token),
    forget: (datasourceId) => void tokens.delete(datasourceId),
  };
}

/** The token a memory holds; with an app and no id, the token of the app's first data source. */
export function tokenIn(
  memory: TokenMemory | undefined,
  datasourceId: string | null | undefined,
  app?: { datasources?: Datasources } | null,
): SessionToken | undefined {
  const id = app && !datasourceId ? getFirstDatasourceId(app.datasources) : datasourceId;
  return id && memory ? memory.get(id) : undefined;
}
