import { authenticate, authenticateExternal, getAuthToken, logout } from '../data/auth';
import { getFirstDatasourceId } from '../core/dataModel';
import { describeFailure, HttpError, isHttpError } from '../data/http';
import type { AnyAction } from '../data/actionTypes';
import { sessionTokenOf, storeOfContext } from '../data/store';
import { actionTypes, authTypes } from './constants';
import type { StepOutcome, StepRun } from './types';
import { unregisterDevice } from './pushNotifications';
import { registerDevice } from './pushRegistration';
import { executeCreate } from './records';
import type { ActionContext, ActionValues, Dispatch } from './types';
import { valueOf } from './stepValue';
import { nestedValues, type StepOptions } from '../core/definition';
import { isRecord } from '../bindings/values';
import { showFailureAlert, type FailureAlert } from './failureAlerts';

export const LOGIN_FAILED_BODY = 'Please double-check the information you provided and try again.';
export const SIGNUP_FAILED_TITLE = 'User email already exists';
const NO_TOKEN_MESSAGE = 'The log-in answer holds no session token';

const MAX_ALERT_TITLE_LENGTH = 200;

/**
 * The data source a log-in or sign-up step names, as the definition gives it: a step without one
 * is refused where the session is stored, which names the missing id.
 */
const stepDatasource = (options: StepOptions): string => options.datasourceId as string;

const stateOf = (context: ActionContext) => storeOfContext(context, 'A log-in or sign-up step').getState();

/** A short text, or nothing: a server's raw answer is shown only when it reads as a message. */
const asShortText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ALERT_TITLE_LENGTH
    ? value
    : undefined;

/**
 * The log-in request, failing when the answer carries no session token: without one the user is
 * not signed in, whatever status came back.
 */
function authenticateWithToken(action: AnyAction): AnyAction {
  return {
    ...action,
    payload: Promise.resolve(action.payload).then((result: unknown) => {
      const token =
        isRecord(result) && isRecord(result.response) && isRecord(result.response.data)
          ? result.response.data.token
          : undefined;
      if (typeof token !== 'string' || token === '') {
        // The service answered, so this is a refusal of a kind, not a lost connection.
        const response = isRecord(result) && isRecord(result.response) ? result.response : {};
        throw new HttpError(NO_TOKEN_MESSAGE, {
          status: typeof response.status === 'number' ? response.status : 200,
          data: response.data,
        });
      }
      return result;
    }),
  };
}

/** Registration follows the session; its failure only shows in the log. */
function registerThisDevice(context: ActionContext, datasourceId: string, logPrefix: string): void {
  const app = context.getApp?.();
  if (!app) return;
  let pending: Promise<void>;
  try {
    pending = registerDevice(
      app,
      context.getDeviceId?.(),
      context.getNotificationsURL?.(),
      getAuthToken(stateOf(context), datasourceId),
      context.isPreviewer,
    );
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error) => console.log(logPrefix, describeFailure(error)));
}

function loginFailureAlert(options: StepOptions, error: unknown): FailureAlert {
  const own = asShortText(options.errorMessage);
  if (own) return [own, undefined];
  const body = isHttpError(error) ? asShortText(error.response?.data) : undefined;
  if (body) return [body, undefined];
  const kind = options.authType === authTypes.EMAIL ? 'Email' : 'Username';
  return [`Invalid ${kind} or Password`, LOGIN_FAILED_BODY];
}

export async function executeAuthenticate({
  step,
  values,
  ownInputIds,
  dispatch,
  context,
  chain,
}: StepRun): Promise<void> {
  const options: StepOptions = step.options ?? {};
  const credentials: Record<string, unknown> = { password: valueOf(values, 'password') };
  if (options.authType === authTypes.USERNAME) credentials.username = valueOf(values, 'username');
  else if (options.authType === authTypes.EMAIL) credentials.email = valueOf(values, 'email');
  try {
    await dispatch(
      authenticateWithToken(authenticate(context.getBaseURL?.() ?? '', stepDatasource(options), credentials)),
    );
  } catch (error) {
    showFailureAlert(error, loginFailureAlert(options, error));
    throw error;
  }
  chain.inputsToClear.push(...ownInputIds);
  for (const key of ['email', 'username', 'password']) chain.inputsToClear.push(values?.[key]?.inputId);
  registerThisDevice(context, stepDatasource(options), 'NOTIFICATIONS REGISTRATION ERROR:');
}

/** Creates the user, signs in as that user and registers the device. */
export async function executeSignup(
  dispatch: Dispatch,
  options: StepOptions,
  values: ActionValues,
  context: ActionContext,
): Promise<void> {
  try {
    await executeCreate(dispatch, { ...options, tableId: 'users' }, values, context);
    const credentials: Record<string, unknown> = {};
    for (const [fieldId, entry] of Object.entries(nestedValues(values, 'fields')))
      credentials[fieldId] = entry?.value;
    await dispatch(
      authenticateWithToken(authenticate(context.getBaseURL?.() ?? '', stepDatasource(options), credentials)),
    );
  } catch (error) {
    showFailureAlert(error, [asShortText(options.errorMessage) ?? SIGNUP_FAILED_TITLE]);
    throw error;
  }
  registerThisDevice(context, stepDatasource(options), 'NOTIFICATIONS REGISTRATION ERROR:');
}

export function executeLogout({ dispatch, context }: StepRun): void {
  const app = context.getApp?.();
  const datasourceIds = Object.keys(app?.datasources ?? context.getDatasources?.() ?? {});
  if (app) {
    // The token is read before the log-out drops it.
    const token = sessionTokenOf(context, getFirstDatasourceId(app.datasources));
    let pending: Promise<void>;
    try {
      pending = unregisterDevice(
        app,
        context.getDeviceId?.(),
        context.getNotificationsURL?.(),
        token,
        context.isPreviewer,
      );
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.catch((error) => console.log('NOTIFICATIONS REGISTRATION ERROR:', describeFailure(error)));
  }
  dispatch(logout(datasourceIds));
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** A log-in or sign-up through a custom action; a failure alerts and stops the chain. */
export async function executeExternalAuth({
  step,
  values,
  dispatch,
  context,
}: StepRun): Promise<StepOutcome> {
  const options: StepOptions = step.options ?? {};
  const mode = step.actionType === actionTypes.AUTHENTICATE_EXTERNAL ? 'login' : 'signup';
  const app = context.getApp?.();
  const datasourceId = getFirstDatasourceId(app?.datasources) ?? '';
  try {
    const config = app?.externalUsers?.[mode];
    if (!config)
      throw new Error(`No external users setting for ${mode}: check externalUsers in the app record.`);
    const inputs: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(values ?? {})) inputs[key] = entry?.value;
    const body = {
      inputs,
      tokenConfig: { authToken: config.authToken?.formattedKey, id: config.id?.formattedKey },
      customActionId: options.customActionId,
      appId: app?.id,
    };
    await dispatch(
      authenticateWithToken(authenticateExternal(context.getBaseURL?.() ?? '', datasourceId, body)),
    );
  } catch (error) {
    console.error('AUTHENTICATE EXTERNAL ERROR! ', describeFailure(error));
    const data = isHttpError(error) ? error.response?.data : undefined;
    const message = isRecord(data) && isRecord(data.data) ? data.data.message : undefined;
    showFailureAlert(error, [asShortText(message) ?? `${capitalised(mode)} Failed`]);
    return 'stop';
  }
  registerThisDevice(context, datasourceId, 'EXTERNAL USERS - NOTIFICATIONS REGISTRATION ERROR:');
  return 'performed';
}
