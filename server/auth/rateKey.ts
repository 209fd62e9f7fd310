import type { FastifyRequest } from 'fastify';
import { bearerToken, verifyToken } from './tokens';

/** The session token of a call: the bearer header, else a `token` member of the body (push calls). */
export function requestToken(request: FastifyRequest): string | undefined {
  const header = bearerToken(request.headers.authorization);
  if (header) return header;
  const body = request.body as { token?: unknown } | undefined;
  return typeof body?.token === 'string' ? body.token : undefined;
}

/**
 * Rate-limit options keyed per signed-in user (by address when the token is not valid, so forged
 * tokens share the caller's address bucket). Runs after body parsing for tokens in the body.
 */
export function perUserLimit(secret: string, max: number, timeWindow: number) {
  return {
    max,
    timeWindow,
    hook: 'preHandler' as const,
    keyGenerator(request: FastifyRequest) {
      const token = requestToken(request);
      const check = token ? verifyToken(secret, token) : undefined;
      return check?.ok ? `user:${check.payload.datasourceId}:${check.payload.userId}` : `ip:${request.ip}`;
    },
  };
}
