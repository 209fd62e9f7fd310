import { httpRequest } from './http';
import { request } from './request';
import type { TokenMemory } from './sessionToken';
import { databaseURL } from './urls';

/** Asks for the e-mail with a temporary password; sent without any session. */
export const sendForgotPassword = (
  baseURL: string,
  datasourceId: string,
  email: string,
  appName: string | undefined,
) =>
  httpRequest({
    url: `${databaseURL(baseURL, datasourceId)}/sessions/forgot_password`,
    method: 'post',
    data: { email, appName },
  });

/** Sets the signed-in user's new password, with the data source's session held in `tokens`. */
export const sendResetPassword = (
  baseURL: string,
  datasourceId: string,
  appName: string | undefined,
  id: unknown,
  password: string,
  tokens: TokenMemory | undefined,
) =>
  request(
    datasourceId,
    `${databaseURL(baseURL, datasourceId)}/sessions/reset_password`,
    'post',
    { appName, id, password },
    tokens,
  );

// One "@" between a non-empty local part and a dotted domain, no blanks anywhere.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const isEmailAddress = (text: string): boolean => EMAIL.test(text);
