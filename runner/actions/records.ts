/*
 * Carries out the chain steps that create, update, delete, associate or separate records. Each
 * step takes its resolved values, works out which record and table it means, builds a request and
 * dispatches it, waiting for the answer. Create gives back the stored record, while the others
 * report whether the step was performed or skipped. An update may send several requests, its
 * association changes first and the record body last.
 */
import { externalCollectionResolvers } from '../bindings/externalApi';
import { getId } from '../bindings/recordIds';
import { createAssociation, createObject, deleteAssociation, deleteObject, updateObject } from '../data/data';
import { getAuthToken } from '../data/auth';
import { storeOfContext } from '../data/store';
import { actionTypes } from './constants';
import type { StepOutcome, StepRun } from './types';
import { createRequestObject } from './requestObject';
import type { ActionContext, ActionValues, Dispatch } from './types';
import { nestedValues, type StepOptions } from '../core/definition';
import type { StoredRecord } from '../data/data';
import type { BindingContext } from '../bindings/contextTypes';
import { isRecord } from '../bindings/values';
import { valueOf } from './stepValue';

/**
 * Gives undefined when the context has no definitions or does not know the datasource.
 */
const datasourceOf = (context: ActionContext, datasourceId: string) =>
  context.getDatasources?.()?.[datasourceId];

/**
 * Create reads the store at the moment of its call; update and delete work with the state their
 * StepRun brings.
 */
const currentState = (context: ActionContext): unknown => storeOfContext(context, 'A record step').getState();

/** POSTs the record and gives back the stored record the service answered with. */
export async function executeCreate(
  dispatch: Dispatch,
  options: StepOptions,
  values: ActionValues,
  context: ActionContext,
): Promise<StoredRecord> {
  const body = createRequestObject(nestedValues(values, 'fields'));
  // A create step names its table; without one the request goes to no table and fails there.
  const datasourceId = options.datasourceId as string;
  const result = await dispatch(
    createObject(context.getBaseURL?.() ?? '', {
      datasourceId,
      tableId: options.tableId as string,
      object: body,
      datasource: datasourceOf(context, datasourceId),
      getParams: context.getParams as () => Record<string, unknown>,
      state: currentState(context),
      resolvers: externalCollectionResolvers,
    }),
  );
  // Undefined when the dispatch gives no value, so a caller must not count on a record.
  return result?.value?.data;
}

/**
 * Null for any other operation, which lets the caller send nothing for it.
 */
function associationRequest(operation: unknown, args: Parameters<typeof createAssociation>[0]) {
  if (operation === actionTypes.CREATE_ASSOCIATION) return createAssociation(args);
  if (operation === actionTypes.DELETE_ASSOCIATION) return deleteAssociation(args);
  return null;
}

/**
 * Association fields go out as requests of their own and leave the body; the rest is written in
 * one update. The requests run one after the other, so one that fails stops the later ones and the
 * update.
 */
export async function executeUpdate({
  step,
  values,
  dispatch,
  state,
  context,
}: StepRun): Promise<StepOutcome> {
  const options: StepOptions = step.options ?? {};
  const fields = nestedValues(values, 'fields');
  const body = createRequestObject(fields);
  const baseURL = context.getBaseURL?.() ?? '';
  for (const field of Array.isArray(options.fields) ? options.fields : []) {
    const written = field?.fieldId ? body[field.fieldId] : undefined;
    // Only an object value can carry the size, which is merged into a copy of it; a text or null
    // stays as it is.
    if (field?.fieldId && field.size !== undefined && written && typeof written === 'object') {
      body[field.fieldId] = { ...written, size: field.size };
    }
    const source = isRecord(field?.source) ? field.source : undefined;
    const operation = isRecord(source?.options) ? source.options.operation : undefined;
    if (!operation || !source) continue;
    // The change is made by the association request below. Left in the body, the field would be
    // written a second time as a plain value.
    delete body[field.fieldId];
    // The binding names the first record of the association. The first association field already
    // stops here, before any request has gone out.
    if (!options.bindingId)
      throw new Error("An association change needs the record it changes: check the step's bindingId.");
    const request = associationRequest(operation, {
      table1Id: options.bindingId.tableId,
      object1Id: valueOf(values, 'bindingId') as string | number,
      table2Id: source.tableId as string,
      object2Id: fields[field.fieldId]?.value as string | number,
      fieldId: field.fieldId,
      baseURL,
      datasourceId: source.datasourceId as string,
    });
    if (request) await dispatch(request);
  }
  let datasourceId: string;
  let tableId: string;
  let id: unknown;
  // This choice concerns the update only: association changes above take their record from
  // bindingId even when objectId is set.
  if (options.objectId !== undefined && options.objectId !== null && options.objectId !== '') {
    // A step that names its record by id names its table too.
    datasourceId = options.datasourceId as string;
    tableId = options.tableId as string;
    id = options.objectId;
  } else {
    if (!options.bindingId) return 'skipped';
    ({ datasourceId, tableId } = options.bindingId);
    id = valueOf(values, 'bindingId');
  }
  // Without an id there is no record to update, but association changes may have been sent
  // already, and the step counts as performed. The id 0 passes.
  if (id === undefined || id === null || id === '') return 'performed';
  await dispatch(
    updateObject(baseURL, {
      datasourceId,
      tableId,
      objectId: id as string | number,
      object: body,
      datasource: datasourceOf(context, datasourceId),
      getParams: context.getParams as () => Record<string, unknown>,
      state,
      resolvers: externalCollectionResolvers,
    }),
  );
  return 'performed';
}

/**
 * Skipped without a binding; with a binding that gives no id it sends nothing and still counts as
 * performed.
 */
export async function executeDelete({
  step,
  values,
  dispatch,
  state,
  context,
}: StepRun): Promise<StepOutcome> {
  const options: StepOptions = step.options ?? {};
  if (!options.bindingId) return 'skipped';
  const id = valueOf(values, 'bindingId');
  if (id === undefined || id === null || id === '') return 'performed';
  const { datasourceId, tableId } = options.bindingId;
  await dispatch(
    deleteObject(context.getBaseURL?.() ?? '', {
      datasourceId,
      tableId,
      objectId: id as string | number,
      datasource: datasourceOf(context, datasourceId),
      getParams: context.getParams as () => Record<string, unknown>,
      state,
      resolvers: externalCollectionResolvers,
    }),
  );
  return 'performed';
}

/**
 * Keeps 0 as a valid id, which a plain truth test would drop.
 */
const present = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/**
 * Looks for each id first in the step's values and then through the binding itself; the first
 * record may also come from options.objectId. Unlike update and delete, a missing id makes the
 * step skipped.
 */
export async function executeAssociation({
  step,
  values,
  dispatch,
  store,
  context,
}: StepRun): Promise<StepOutcome> {
  const options: StepOptions = step.options ?? {};
  const { object1, object2, fieldId } = options;
  if (!object1 || !object2 || !fieldId) return 'skipped';
  if (!values?.object1 || !values?.object2 || !values?.fieldId) return 'skipped';
  // The request has room for one datasource id, so both records must live in the same one.
  if (object1.datasourceId !== object2.datasourceId) return 'skipped';
  const lookup: Partial<BindingContext> = {
    getParams: context.getParams,
    createdObjects: context.createdObjects,
    getBinding: context.getBinding,
    getCreatedObject: context.getCreatedObject,
    authToken: getAuthToken(store.getState(), object1.datasourceId) ?? null,
  };
  let object1Id = valueOf(values, 'object1');
  if (!present(object1Id)) object1Id = getId(object1, lookup);
  if (!present(object1Id)) object1Id = options.objectId;
  let object2Id = valueOf(values, 'object2');
  if (!present(object2Id)) object2Id = getId(object2, lookup);
  if (!present(object1Id) || !present(object2Id)) return 'skipped';
  const args = {
    table1Id: object1.tableId,
    object1Id: object1Id as string | number,
    table2Id: object2.tableId,
    object2Id: object2Id as string | number,
    fieldId,
    baseURL: context.getBaseURL?.() ?? '',
    datasourceId: object1.datasourceId,
  };
  // Whatever is not a create becomes a delete, so only these two step types may be led here.
  const request =
    step.actionType === actionTypes.CREATE_ASSOCIATION ? createAssociation(args) : deleteAssociation(args);
  await dispatch(request);
  return 'performed';
}
