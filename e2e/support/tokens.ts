/** A session token of the shape the services issue; its signature is not checked on the device. */
export function sessionToken(userId: number, expiresInSeconds: number | null): string {
  const payload: Record<string, unknown> = { userId };
  if (expiresInSeconds !== null) payload.exp = Math.floor(Date.now() / 1000) + expiresInSeconds;
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}
