/*
 * Runs the steps of one event in order against a shared chain record. A step has its values
 * evaluated, or taken from precomputed ones, then passes its condition and the single-navigation
 * rule, has its arguments uploaded and goes to performStep, whose outcome decides whether it is
 * logged and whether the loop goes on. What a step creates lands in the chain record, which the
 * action context exposes to later steps. Inputs queued for clearing are reset after the loop; a
 * thrown error returns before that point.
 */
import { sourceTypes } from '../core/constants';
import { searchForSource } from '../bindings/chain';
import { evaluateCondition } from '../bindings/conditions';
import { isRecord } from '../bindings/values';
import { describeFailure } from '../data/http';
import { resetValue } from '../data/formInputs';
import { setCurrentLocation } from '../data/location';
import { deepGet } from '../data/objectHelpers';
import { storeOfContext, type RuntimeStore } from '../data/store';
import { getInputs, getSingleActionDependencies } from '../bindings/actionSources';
import { logAppAction, logEvent } from './analytics';
import { uploadArgumentsOfStep } from './argumentUploads';
import { actionTypes, DEBOUNCE_TIME } from './constants';
import { performStep } from './performStep';
import type {
  ChainState,
  ActionContext,
  ActionEvent,
  ActionStep,
  ActionValues,
  CallerActionContext,
  ChainEnd,
  PrecomputedValues,
} from './types';

/** @public */
export { actionContextTypes } from './types';
/** @public */
export { hasLink } from './eventSteps';

/** Whether the step's condition holds for its evaluated values. */
export function handleConditionalAction(
  conditional: { comparator?: unknown; source?: { dataType?: unknown } | null } | null | undefined,
  values: ActionValues,
): boolean {
  // Options arrive wrapped, so { days: { value: 3 } } becomes { days: 3 }; an entry that is not a
  // record keeps its name with undefined.
  const comparatorOptions: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(
    isRecord(values?.comparatorOptions) ? values.comparatorOptions : {},
  )) {
    comparatorOptions[name] = isRecord(entry) ? entry.value : undefined;
  }
  return evaluateCondition(
    values?.conditional?.value,
    conditional?.comparator,
    conditional?.source?.dataType,
    values?.conditionalComparison?.value,
    values?.conditionalComparison2?.value,
    comparatorOptions,
  );
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function makeActionContext(context: CallerActionContext, chain: ChainState): ActionContext {
  // The context hands out the chain's own objects, not copies, so a step sees what earlier steps
  // stored although the context is built once, before the loop.
  const createdObjects = chain.createdObjects;
  const customActionOutputs = chain.customActionOutputs;
  return {
    ...context,
    getParams: context.getParams ?? (() => ({})),
    createdObjects,
    // The key has the form performStep writes: ids 3 and 12 look up "3.12".
    getCreatedObject: (datasourceId, tableId) => createdObjects[`${datasourceId}.${tableId}`],
    customActionOutputs,
    getCustomActionOutput: (customActionId, key) => {
      // The own-property check keeps an id such as "constructor" from finding something inherited
      // from Object.prototype.
      const output = Object.hasOwn(customActionOutputs, customActionId)
        ? customActionOutputs[customActionId]
        : undefined;
      if (output === undefined) return undefined;
      // A key is a dotted path, so "user.name" is read as ["user", "name"]; without a key the
      // whole output is returned.
      return key ? deepGet(output, String(key).split('.')) : output;
    },
  };
}

const readsDeviceLocation = (steps: readonly ActionStep[]): boolean =>
  steps.some((step) => searchForSource(step, sourceTypes.DEVICE_LOCATION));

const COMPLETED: ChainEnd = { completed: true };

/**
 * Runs one chain, strictly step after step. It resolves when the chain has ended, whatever the
 * outcome, with how it ended; it rejects only when the device location a step needs cannot be had.
 */
export async function executeAction(
  event: ActionEvent | null | undefined,
  context: CallerActionContext = {},
  precomputed: PrecomputedValues = {},
): Promise<ChainEnd> {
  const steps: ActionStep[] = (Array.isArray(event?.actions) ? event.actions : []).filter(
    isRecord,
  ) as ActionStep[];
  const store: RuntimeStore = storeOfContext(context, 'An action chain');
  const dispatch = context.dispatch ?? store.dispatch;
  const chain: ChainState = {
    createdObjects: {},
    customActionOutputs: {},
    inputsToClear: [],
    navigated: false,
  };
  const actionContext = makeActionContext(context, chain);
  if (steps.length === 0) return COMPLETED;

  if (readsDeviceLocation(steps)) {
    // Awaited before the loop, so the request has finished when the first step evaluates its
    // values. It stands outside the try, so a failure here rejects the call.
    await dispatch(
      setCurrentLocation(actionContext.getBaseURL?.() ?? '', actionContext.getApp?.()?.id ?? '', false),
    );
  }

  for (const step of steps) {
    try {
      const inputs = getInputs(step, actionContext);
      // A step that reads no inputs goes on at once: a timer, even of 0 ms, waits for the next frame.
      if (inputs.length > 0) await wait(DEBOUNCE_TIME);
      // Read after the wait, so the step evaluates input changes that reached the store in the
      // meantime.
      const state = store.getState();
      let values: ActionValues;
      let ownInputIds: string[];
      if (precomputed && Object.hasOwn(precomputed, step.id)) {
        values = precomputed[step.id] ?? {};
        ownInputIds = [];
      } else {
        [values, ownInputIds] = getSingleActionDependencies(state, step, actionContext);
      }
      const options = step.options ?? {};
      if (options.conditional && !handleConditionalAction(options.conditional, values)) continue;
      if (step.actionType === actionTypes.NAVIGATE) {
        // The condition is checked first, so a navigation it rules out does not use up the chain's
        // single one: with A ruled out, then B and C, B runs and C is skipped.
        if (chain.navigated) continue;
        chain.navigated = true;
      }
      await uploadArgumentsOfStep(step, actionContext);
      const outcome = await performStep({
        step,
        values,
        ownInputIds,
        state,
        dispatch,
        store,
        context: actionContext,
        chain,
      });
      if (outcome === 'skipped') continue;
      logStep(step, actionContext);
      await logAppAction(
        {
          actionType: step.actionType,
          appId: actionContext.getApp?.()?.id,
          orgId: appOrganisationId(actionContext),
        },
        options,
        actionContext,
      );
      // A stopped chain still counts as completed, and its queued inputs are cleared.
      if (outcome === 'stop') break;
    } catch (error) {
      // A failed step ends the chain; what the user typed stays for another try.
      console.warn('Action failed:', step.actionType, describeFailure(error));
      return { completed: false, failure: error };
    }
  }

  // Clearing waits until here so that later steps can still read those inputs; an id that is not a
  // non-empty string is passed over.
  for (const inputId of chain.inputsToClear) {
    if (typeof inputId === 'string' && inputId !== '') dispatch(resetValue(inputId));
  }
  return COMPLETED;
}

/**
 * Errors thrown while reporting are caught here, so they cannot end the chain.
 */
function logStep(step: ActionStep, context: ActionContext): void {
  try {
    logEvent(
      step.actionType,
      context.getApp?.(),
      context.getComponent?.(),
      { ...(step.options ?? {}) },
      context,
    );
  } catch (error) {
    console.warn('Could not report an action:', describeFailure(error).message);
  }
}

const appOrganisationId = (context: ActionContext): unknown => {
  const app = context.getApp?.();
  return app?.OrganizationId ?? app?.Organization?.id;
};
