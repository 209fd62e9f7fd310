/*
 * Carries out one step of a chain by looking up its type in a table of handlers. Handlers take the
 * same run record, and throwing is how they report failure to the caller. Results that later steps
 * need are written to the chain: ids of created objects, outputs of custom actions and the inputs
 * to clear at the end. Navigation reads the created ids back as parameters, so it depends on the
 * creating steps having run before it.
 */
import { describeFailure } from '../data/http';
import { changeValue } from '../data/formInputs';
import { setCurrentLocation } from '../data/location';
import { customActionFailed } from '../data/toasts';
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
import type { StepOutcome, StepRun } from './types';
import { nestedValues, type StepOptions } from '../core/definition';
import { valueOf } from './stepValue';

/** What one chain keeps between its steps; made per call and dropped at its end. */
export type { StepOutcome, StepRun } from './types';

/**
 * Must stay in the form that getCreatedObject of the action context builds, or created ids are not
 * found again.
 */
const tableKey = (datasourceId: unknown, tableId: unknown): string => `${datasourceId}.${tableId}`;

/**
 * Parameters are merged from weakest to strongest: the step's own, related bindings, the context's
 * bindings, then ids created in this chain. If a binding holds 5 under "3.12" and the chain has
 * just created 7 there, the target gets 7.
 */
function navigateStep({ step, values, state, context, chain }: StepRun): StepOutcome {
  const params: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(nestedValues(values, 'params'))) params[name] = entry?.value;
  // The helper gets a copy, so keys it might add do not end up in the chain's record.
  Object.assign(params, addRelatedBindings({ ...chain.createdObjects }, state, context.getApp?.()));
  Object.assign(params, context.getBindings?.() ?? {});
  Object.assign(params, chain.createdObjects);
  context.navigate?.({ ...(step.options ?? {}), params });
  return 'performed';
}

type StepHandler = (run: StepRun) => StepOutcome | Promise<StepOutcome>;

/** The `response.data` of a custom action's reply; a reply without `response` is a failure. */
async function customActionReply(run: StepRun, customActionId: string): Promise<unknown> {
  const response = await executeAPICustomAction(run.dispatch, optionsOf(run), run.values, run.context);
  const body = response?.data;
  // The test is for the key's presence, so { response: null } passes and yields undefined, while
  // {} or a text reply throws.
  if (!body || typeof body !== 'object' || !('response' in body)) {
    throw new Error(
      `Custom action "${customActionId}" answered without a "response" record: check that the service's action returns one.`,
    );
  }
  // A reply of { response: { data: { id: 4 } } } gives { id: 4 }.
  const { response: answer } = body as { response?: { data?: unknown } | null };
  return answer?.data;
}

const PERFORMED: StepOutcome = 'performed';

const optionsOf = (run: StepRun): StepOptions => run.step.options ?? {};

/** A step whose inputs empty themselves once the chain has run. */
const clearingInputs =
  (handler: StepHandler): StepHandler =>
  (run) => {
    // Queued before the handler runs, which does no harm when it throws: a failed chain returns
    // before the queue is worked off. Both the inputs found while evaluating the step and those
    // named in its values are added.
    run.chain.inputsToClear.push(...run.ownInputIds, ...getInputIds(run.values));
    return handler(run);
  };

/** Step type → what the step does; every handler takes the one run record and throws when the step fails. */
const stepHandlers: Readonly<Record<string, StepHandler>> = {
  [actionTypes.CREATE_OBJECT]: clearingInputs(async (run) => {
    const options = optionsOf(run);
    const created = await executeCreate(run.dispatch, options, run.values, run.context);
    // A second object created in the same table replaces the first one's id, so later steps refer
    // to the newest.
    run.chain.createdObjects[tableKey(options.datasourceId, options.tableId)] = created?.id;
    return PERFORMED;
  }),
  [actionTypes.UPDATE_OBJECT]: executeUpdate,
  [actionTypes.DELETE_OBJECT]: executeDelete,
  [actionTypes.CREATE_ASSOCIATION]: executeAssociation,
  [actionTypes.DELETE_ASSOCIATION]: executeAssociation,
  [actionTypes.NAVIGATE]: navigateStep,
  [actionTypes.EXTERNAL_LINK]: async (run) => {
    const url = valueOf(run.values, 'url');
    // An empty address is passed over without an alert. openLink handles its own failures, so a
    // link that does not open still leaves the step performed.
    if (url) await openLink(url, !!optionsOf(run).useSystemBrowser);
    return PERFORMED;
  },
  [actionTypes.AUTHENTICATE]: async (run) => {
    await executeAuthenticate(run);
    return PERFORMED;
  },
  [actionTypes.SIGNUP]: clearingInputs(async (run) => {
    await executeSignup(run.dispatch, optionsOf(run), run.values, run.context);
    return PERFORMED;
  }),
  [actionTypes.LOGOUT]: (run) => {
    executeLogout(run);
    return PERFORMED;
  },
  [actionTypes.FORGOT_PASSWORD]: ({ context }) => {
    context.navigate?.({ target: TARGET_FORGOT_PASSWORD, transition: transitions.MODAL });
    return PERFORMED;
  },
  [actionTypes.AUTHENTICATE_EXTERNAL]: executeExternalAuth,
  [actionTypes.SIGNUP_EXTERNAL]: executeExternalAuth,
  [actionTypes.SHARE]: async (run) => {
    const options = optionsOf(run);
    // Sharing needs both the configured source and an evaluated entry for it; if either is
    // missing, the step counts as performed without doing anything.
    if (options.source && run.values && Object.hasOwn(run.values, 'source')) {
      await share(options.source, valueOf(run.values, 'source'), run.context);
    }
    return PERFORMED;
  },
  [actionTypes.SET_INPUT_VALUE]: (run) => {
    const { inputId } = optionsOf(run);
    if (inputId) run.dispatch(changeValue(inputId, valueOf(run.values, 'source')));
    return PERFORMED;
  },
  [actionTypes.PUSH_NOTIFICATION]: (run) => {
    // Not awaited, so the chain goes on while the notification is being sent. The catch is needed
    // because a later rejection would reach no other handler.
    sendNotification(optionsOf(run), run.values, run.context).catch((error) =>
      console.error('ERROR SENDING NOTIFICATION:', describeFailure(error)),
    );
    return PERFORMED;
  },
  [actionTypes.NOTIFICATION_PERMISSION]: () => {
    requestPermission();
    return PERFORMED;
  },
  [actionTypes.CALL_API]: async (run) => {
    // The reply is not kept for later steps; a rejection still fails the step.
    await executeCallAPI(run.dispatch, optionsOf(run), run.values, run.context);
    return PERFORMED;
  },
  [actionTypes.AUTHENTICATE_API]: async (run) => {
    await executeAPILogin(run.dispatch, optionsOf(run), run.values, run.context, false);
    return PERFORMED;
  },
  [actionTypes.SIGNUP_API]: async (run) => {
    await executeAPILogin(run.dispatch, optionsOf(run), run.values, run.context, true);
    return PERFORMED;
  },
  [actionTypes.CUSTOM]: async (run) => {
    const options = optionsOf(run);
    if (!options.customActionId) return PERFORMED;
    try {
      // Stored under the action's id, where getCustomActionOutput looks it up for later steps; a
      // repeated action overwrites its earlier output.
      run.chain.customActionOutputs[options.customActionId] = await customActionReply(
        run,
        options.customActionId,
      );
    } catch (error) {
      // The toast tells the user, and rethrowing ends the chain so that later steps do not run
      // without this output.
      run.dispatch(customActionFailed());
      throw error;
    }
    return PERFORMED;
  },
  [actionTypes.LOCATION_PERMISSION]: async ({ dispatch, context }) => {
    // Awaited, so steps after this one start once the location request has finished; a rejection
    // fails the step.
    await dispatch(setCurrentLocation(context.getBaseURL?.() ?? '', context.getApp?.()?.id ?? '', false));
    return PERFORMED;
  },
};

/** Does what the step's type says; throws when the step fails. */
export async function performStep(run: StepRun): Promise<StepOutcome> {
  const type = run.step.actionType;
  // An unknown type is logged and counts as performed, so the chain continues. The own-property
  // check keeps a type such as "toString" from being taken for a handler.
  if (!Object.hasOwn(stepHandlers, type)) {
    console.error(`I don't know how to "${type}"`);
    return PERFORMED;
  }
  return stepHandlers[type](run);
}
