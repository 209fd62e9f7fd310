/*
 * Calls endpoints of a legacy API data source, either as a plain step or as log-in and sign-up.
 * The log-in path takes its endpoint from the data source's auth settings and goes through the
 * same call as the plain step, then stores the token found in the reply. Failures leave as thrown
 * errors, which end the chain; a failed log-in request also shows an alert first.
 */
import { getEndpoint, getEndpointMethod } from '../bindings/externalApi';
import { setAuthToken } from '../data/auth';
import { describeFailure } from '../data/http';
import { request } from '../data/request';
import { sessionTokensOf } from '../data/store';
import { apiURL } from '../data/urls';
import { LOGIN_FAILED_BODY } from './authSteps';
import { showFailureAlert } from './failureAlerts';
import { isRecord } from '../bindings/values';
import type { ApiAuthEntry } from '../core/dataModel';
import { nestedValues } from '../core/definition';
import type { SessionToken } from '../data/sessionToken';
import type { ActionContext, ActionValues, Dispatch } from './types';

/**
 * Parameter values by name, and the inputs they came from.
 * @public
 */
export function prepareAPIDependencies(params: Record<string, unknown> | null | undefined): {
  params: Record<string, unknown>;
  inputIds: unknown[];
} {
  const result: Record<string, unknown> = {};
  const inputIds: unknown[] = [];
  // For { email: { value: "a", inputId: "i1" }, limit: 5 } this gives params { email: "a", limit:
  // undefined } and inputIds ["i1", undefined]: an entry that is not a record keeps its place in
  // both.
  for (const [name, entry] of Object.entries(params ?? {})) {
    if (name === '') continue;
    const source = isRecord(entry) ? entry : undefined;
    result[name] = source?.value;
    inputIds.push(source?.inputId);
  }
  return { params: result, inputIds };
}

/** The options of a call or legacy log-in step. */
export interface LegacyAPIOptions {
  datasourceId?: string;
  endpoint?: { collectionId?: string; endpointId?: string } | null;
  [key: string]: unknown;
}

/** Calls one endpoint of a legacy API data source with the step's parameters as its body. */
export async function executeCallAPI(
  _dispatch: Dispatch,
  options: LegacyAPIOptions,
  values: ActionValues,
  context: ActionContext,
) {
  const { params } = prepareAPIDependencies(nestedValues(values, 'params'));
  const datasources = context.getApp?.()?.datasources ?? {};
  const key = String(options.datasourceId);
  // A missing datasourceId turns into the key "undefined", which normally finds nothing and so
  // ends in the error below.
  const datasource = Object.hasOwn(datasources, key) ? datasources[key] : undefined;
  if (!datasource) throw new Error(`Invalid datasource: ${options.datasourceId}`);
  const { collectionId, endpointId } = options.endpoint ?? {};
  if (!collectionId || !endpointId) throw new Error('Endpoint info missing');
  const method = getEndpointMethod(getEndpoint(datasource, collectionId, endpointId));
  const url = apiURL({ datasource, collectionId, endpointId, apiParams: params });
  if (!url) throw new Error('Endpoint info missing');
  return request(options.datasourceId, url, method, params, sessionTokensOf(context));
}

/** Log-in or sign-up through a legacy API data source's own endpoints. */
export async function executeAPILogin(
  dispatch: Dispatch,
  options: LegacyAPIOptions,
  values: ActionValues,
  context: ActionContext,
  signup = false,
): Promise<void> {
  const auth: unknown = context.getApp?.()?.datasources?.[String(options.datasourceId)]?.auth;
  const entry = (isRecord(auth) ? (signup ? auth.signup : auth.login) : undefined) as
    ApiAuthEntry | undefined;
  // Thrown before the try, so a data source without the matching auth entry fails the step without
  // showing the alert.
  if (!entry) throw new Error('Auth not setup');
  try {
    // The auth entry's endpoint overrides one set in the step's options; the data source id and
    // the parameters stay the step's own.
    const response = await executeCallAPI(
      dispatch,
      { ...options, endpoint: entry.endpoint },
      values,
      context,
    );
    const fieldId = entry.tokenSource?.fieldId;
    // The token is read from a top-level field of the reply. A reply that is text or null, or a
    // missing or empty field, leaves the stored token untouched.
    const data: unknown = response?.data;
    const token =
      fieldId && typeof data === 'object' && data !== null
        ? (data as Record<string, unknown>)[fieldId]
        : undefined;
    if (token) dispatch(setAuthToken(String(options.datasourceId), token as SessionToken));
  } catch (error) {
    console.warn('AUTH ERROR:', describeFailure(error));
    const button = { text: 'Try Again', style: 'cancel' as const };
    showFailureAlert(
      error,
      signup
        ? ['Error Signup Up', 'You may already have an account with the email address', [button]]
        : ['Invalid Credentials', LOGIN_FAILED_BODY, [button]],
    );
    // The chain receives this general error as its failure; the original cause goes to the console
    // and decides which alert is shown.
    throw new Error('Invalid credentials');
  }
}
