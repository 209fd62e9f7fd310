import { authorizationHeader } from '../data/request';
import { getFirstDatasourceId } from '../core/dataModel';
import { httpRequest, type HttpResponse } from '../data/http';
import { encodePathSegment } from '../data/urls';
import { isRecord } from '../bindings/values';
import { sessionTokensOf } from '../data/store';
import type { ActionContext, ActionValues, Dispatch } from './types';

const customActionURL = (baseAPIURL: string, customActionId: string): string =>
  `${baseAPIURL}/custom-action/${encodePathSegment(customActionId)}/execute`;

/**
 * Runs a custom action on the database API service. Our services want the signed-in user's
 * session, so the first data source's token goes along as a bearer token when one is held.
 */
export async function executeAPICustomAction(
  _dispatch: Dispatch | undefined,
  options: { customActionId?: unknown },
  values: ActionValues,
  context: ActionContext,
): Promise<HttpResponse> {
  const app = context.getApp?.();
  const body: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(values ?? {})) {
    const value = isRecord(entry) ? entry.value : undefined;
    if (value !== undefined) body[key] = value;
  }
  body.organizationId = app?.Organization?.id ?? app?.OrganizationId;
  body.appId = app?.id;
  return httpRequest({
    url: customActionURL(context.getBaseAPIURL?.() ?? '', String(options.customActionId)),
    method: 'post',
    data: body,
    headers: authorizationHeader(getFirstDatasourceId(app?.datasources), sessionTokensOf(context)),
  });
}
