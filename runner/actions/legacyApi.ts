import { showAlert } from '../../platform/alert';
import { getEndpoint, getEndpointMethod } from '../bindings/externalApi';
import { setAuthToken } from '../data/auth';
import { describeFailure } from '../data/http';
import { request } from '../data/request';
import { apiURL } from '../data/urls';
import { LOGIN_FAILED_BODY } from './authSteps';
import type { ActionContext, ActionValues, Dispatch } from './types';

/** Parameter values by name, and the inputs they came from. */
export function prepareAPIDependencies(params: Record<string, any> | null | undefined): {
  params: Record<string, unknown>;
  inputIds: unknown[];
} {
  const result: Record<string, unknown> = {};
  const inputIds: unknown[] = [];
  for (const [name, entry] of Object.entries(params ?? {})) {
    if (name === '') continue;
    result[name] = entry?.value;
    inputIds.push(entry?.inputId);
  }
  return { params: result, inputIds };
}

/** Calls one endpoint of a legacy API data source with the step's parameters as its body. */
export async function executeCallAPI(
  _dispatch: Dispatch,
  options: Record<string, any>,
  values: ActionValues,
  context: ActionContext,
) {
  const { params } = prepareAPIDependencies(values?.params);
  const datasources = context.getApp?.()?.datasources ?? {};
  const datasource = Object.hasOwn(datasources, options.datasourceId)
    ? datasources[options.datasourceId]
    : undefined;
  if (!datasource) throw new Error(`Invalid datasource: ${options.datasourceId}`);
  const { collectionId, endpointId } = options.endpoint ?? {};
  if (!collectionId || !endpointId) throw new Error('Endpoint info missing');
  const method = getEndpointMethod(getEndpoint(datasource, collectionId, endpointId) as any);
  const url = apiURL({ datasource, collectionId, endpointId, apiParams: params });
  if (!url) throw new Error('Endpoint info missing');
  return request(options.datasourceId, url, method, params);
}

/** Log-in or sign-up through a legacy API data source's own endpoints. */
export async function executeAPILogin(
  dispatch: Dispatch,
  options: Record<string, any>,
  values: ActionValues,
  context: ActionContext,
  signup = false,
): Promise<void> {
  const auth: any = context.getApp?.()?.datasources?.[options.datasourceId]?.auth;
  const entry = signup ? auth?.signup : auth?.login;
  if (!entry) throw new Error('Auth not setup');
  try {
    const response = await executeCallAPI(
      dispatch,
      { ...options, endpoint: entry.endpoint },
      values,
      context,
    );
    const fieldId = entry.tokenSource?.fieldId;
    const token = fieldId ? (response?.data as any)?.[fieldId] : undefined;
    if (token) dispatch(setAuthToken(options.datasourceId, token));
  } catch (error) {
    console.warn('AUTH ERROR:', describeFailure(error));
    const button = { text: 'Try Again', style: 'cancel' as const };
    if (signup)
      void showAlert('Error Signup Up', 'You may already have an account with the email address', [button]);
    else void showAlert('Invalid Credentials', LOGIN_FAILED_BODY, [button]);
    throw new Error('Invalid credentials');
  }
}
