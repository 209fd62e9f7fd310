import { describeFailure } from '../data/http';
import { changeValue } from '../data/formInputs';
import { setCurrentLocation } from '../data/location';
import { TARGET_FORGOT_PASSWORD } from '../core/routeStack';
import { transitions } from '../core/transitions';
import { executeAuthenticate, executeExternalAuth, executeLogout, executeSignup } from './authSteps';
import { actionTypes } from './constants';
import { executeAPICustomAction } from './customAction';
import { executeAPILogin, executeCallAPI } from './legacyApi';
import { openLink } from './links';
import { requestPermission, sendNotification } from './pushNotifications';
import { executeAssociation, executeCreate, executeDelete, executeUpdate } from './records';
import { addRelatedBindings, getInputIds } from './relatedBindings';
import { share } from './share';
import type { ActionValues, StepOutcome, StepRun } from './types';

/** What one chain keeps between its steps; made per call and dropped at its end. */
export type { ChainState, StepOutcome, StepRun } from './types';

export const valueOf = (values: ActionValues, key: string): any => values?.[key]?.value;

const tableKey = (datasourceId: unknown, tableId: unknown): string => `${datasourceId}.${tableId}`;

function navigateStep({ step, values, state, context, chain }: StepRun): StepOutcome {
  const params: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(values?.params ?? {})) params[name] = (entry as any)?.value;
  Object.assign(params, addRelatedBindings({ ...chain.createdObjects }, state, context.getApp?.()));
  Object.assign(params, context.getBindings?.() ?? {});
  Object.assign(params, chain.createdObjects);
  context.navigate?.({ ...(step.options ?? {}), params });
  return 'performed';
}

/** Does what the step's type says; throws when the step fails. */
export async function performStep(run: StepRun): Promise<StepOutcome> {
  const { step, values, ownInputIds, dispatch, context, chain } = run;
  const options: Record<string, any> = step.options ?? {};
  switch (step.actionType) {
    case actionTypes.CREATE_OBJECT: {
      chain.inputsToClear.push(...ownInputIds, ...getInputIds(values));
      const created = await executeCreate(dispatch, options, values, context);
      chain.createdObjects[tableKey(options.datasourceId, options.tableId)] = created?.id;
      return 'performed';
    }
    case actionTypes.UPDATE_OBJECT:
      return executeUpdate(run);
    case actionTypes.DELETE_OBJECT:
      return executeDelete(run);
    case actionTypes.CREATE_ASSOCIATION:
    case actionTypes.DELETE_ASSOCIATION:
      return executeAssociation(run);
    case actionTypes.NAVIGATE:
      return navigateStep(run);
    case actionTypes.EXTERNAL_LINK: {
      const url = valueOf(values, 'url');
      if (url) await openLink(url, !!options.useSystemBrowser);
      return 'performed';
    }
    case actionTypes.AUTHENTICATE:
      await executeAuthenticate(run);
      return 'performed';
    case actionTypes.SIGNUP:
      chain.inputsToClear.push(...ownInputIds, ...getInputIds(values));
      await executeSignup(dispatch, options, values, context);
      return 'performed';
    case actionTypes.LOGOUT:
      executeLogout(run);
      return 'performed';
    case actionTypes.FORGOT_PASSWORD:
      context.navigate?.({ target: TARGET_FORGOT_PASSWORD, transition: transitions.MODAL });
      return 'performed';
    case actionTypes.AUTHENTICATE_EXTERNAL:
    case actionTypes.SIGNUP_EXTERNAL:
      return executeExternalAuth(run);
    case actionTypes.SHARE:
      if (options.source && values && Object.hasOwn(values, 'source')) {
        await share(options.source, valueOf(values, 'source'), context);
      }
      return 'performed';
    case actionTypes.SET_INPUT_VALUE:
      if (options.inputId) dispatch(changeValue(options.inputId, valueOf(values, 'source')));
      return 'performed';
    case actionTypes.PUSH_NOTIFICATION:
      sendNotification(options, values, context).catch((error) =>
        console.error('ERROR SENDING NOTIFICATION:', describeFailure(error)),
      );
      return 'performed';
    case actionTypes.NOTIFICATION_PERMISSION:
      requestPermission();
      return 'performed';
    case actionTypes.CALL_API:
      await executeCallAPI(dispatch, options, values, context);
      return 'performed';
    case actionTypes.AUTHENTICATE_API:
    case actionTypes.SIGNUP_API:
      await executeAPILogin(dispatch, options, values, context, step.actionType === actionTypes.SIGNUP_API);
      return 'performed';
    case actionTypes.CUSTOM: {
      if (!options.customActionId) return 'performed';
      const response = await executeAPICustomAction(dispatch, options, values, context);
      const body = response?.data;
      if (!body || typeof body !== 'object' || !('response' in body)) {
        throw new Error('Custom action reply without response');
      }
      chain.customActionOutputs[options.customActionId] = (body as any).response?.data;
      return 'performed';
    }
    case actionTypes.LOCATION_PERMISSION:
      await dispatch(setCurrentLocation(context.getBaseURL?.() ?? '', context.getApp?.()?.id ?? '', false));
      return 'performed';
    default:
      console.error(`I don't know how to "${step.actionType}"`);
      return 'performed';
  }
}
