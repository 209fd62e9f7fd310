/*
 * Signs a user in at the app's first data source and builds the request for it. The call posts the
 * request, waits for the log-in to be stored, then starts the device registration with the new
 * token. Failures before the response are logged and answered with undefined, so callers get no
 * exception from them.
 */
import { registerDevice } from '../actions/pushRegistration';
import { authenticateOAuth, type AuthenticateResult } from '../data/auth';
import type { RequestAction } from '../data/actionTypes';
import { getFirstDatasourceId } from '../core/dataModel';
import { httpRequest } from '../data/http';
import { loginUrl } from '../data/urls';
import type { AppRecord } from '../core/definition';

export interface OAuthContext {
  dispatch: (action: RequestAction<AuthenticateResult>) => unknown;
  getBaseURL: () => string | undefined;
  getApp: () => Pick<AppRecord, 'id' | 'datasources'> | undefined;
  getDeviceId?: () => string | undefined;
  getNotificationsURL?: () => string | undefined;
  isPreviewer?: boolean;
}

/** Signs in through a library's identity provider; answers the service's `retcode`, -1 or nothing. */
export async function oauth(request: Record<string, unknown>, context: OAuthContext): Promise<unknown> {
  const app = context.getApp();
  const datasourceId = getFirstDatasourceId(app?.datasources);
  if (!app || !datasourceId) {
    console.log('OAuth error! ', new Error('The app has no data source to sign in to'));
    return undefined;
  }
  let response;
  try {
    // A refused request rejects and returns before the dispatch, so nothing is stored.
    response = await httpRequest<AuthenticateResult['response']['data'] & { retcode?: unknown }>({
      url: loginUrl(context.getBaseURL() ?? '', datasourceId),
      method: 'post',
      data: { oauth: true, ...request },
    });
  } catch (error) {
    console.log('OAuth error! ', error);
    return undefined;
  }
  // Awaited so that the log-in is stored before registration begins; it also precedes the status
  // check, so a 201 is dispatched and then answered with -1.
  await context.dispatch(authenticateOAuth(datasourceId, response));
  if (response.status !== 200) return -1;
  const token = response.data?.token;
  // Not awaited: the answer does not wait for the registration, and its rejection is just logged.
  registerDevice(
    app as { id: string },
    context.getDeviceId?.(),
    context.getNotificationsURL?.(),
    token,
    context.isPreviewer,
  ).catch((error) => console.log('NOTIFICATIONS REGISTRATION ERROR:', error));
  return response.data?.retcode;
}

/** The request a sign-in component's call makes: its arguments, then the manifest's settings. */
export function buildOAuthRequest(
  auth: { config?: Record<string, unknown>; mapping?: unknown },
  token: unknown,
  clientId: unknown,
  hostedDomain: unknown = null,
  user: unknown = null,
): Record<string, unknown> {
  const request: Record<string, unknown> = { token, clientId, hostedDomain };
  // Config entries override the arguments, while `mapping` and `user`, set afterwards, override
  // config entries of the same name.
  for (const [key, value] of Object.entries(auth?.config ?? {})) request[key] = value;
  request.mapping = auth?.mapping;
  request.user = user;
  return request;
}
