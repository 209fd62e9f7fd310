/*
 * Registers a user through the users table route, then logs in with the same credentials, and
 * returns the id from the first answer with the token from the second, also as a ready
 * `authorization` header.
 */
import type { FastifyInstance } from 'fastify';
import { DS } from './fixtureDefinition';

export interface SignedInUser {
  id: number;
  token: string;
  auth: { authorization: string };
}

/** Signs a new user of the fixture app up and in through the service's own routes. */
export async function signUpAndLogIn(
  app: FastifyInstance,
  email: string,
  password: string,
  profile: Record<string, unknown> = {},
): Promise<SignedInUser> {
  const signUp = await app.inject({
    method: 'POST',
    url: `/db/databases/${DS}/tables/users`,
    payload: { email, password, ...profile },
  });
  // Stops here with the response body, so a refused sign-up is not mistaken for a login problem.
  if (signUp.statusCode !== 201) throw new Error(`sign-up failed: ${signUp.body}`);
  const login = await app.inject({
    method: 'POST',
    url: `/db/databases/${DS}/sessions`,
    payload: { email, password },
  });
  const token = login.json().token as string;
  return { id: signUp.json().id as number, token, auth: { authorization: `Bearer ${token}` } };
}
