import { externalCollectionResolvers } from '../bindings/externalApi';
import { getId } from '../bindings/recordIds';
import { createAssociation, createObject, deleteAssociation, deleteObject, updateObject } from '../data/data';
import { getAuthToken } from '../data/auth';
import { storeOfContext } from '../data/store';
import { actionTypes } from './constants';
import type { StepOutcome, StepRun } from './types';
import { createRequestObject } from './requestObject';
import type { ActionContext, ActionValues, Dispatch } from './types';
import { valueOf } from './stepValue';

const datasourceOf = (context: ActionContext, datasourceId: string) =>
  context.getDatasources?.()?.[datasourceId];

const currentState = (context: ActionContext): any => storeOfContext(context, 'A record step').getState();

/** POSTs the record and gives back the stored record the service answered with. */
export async function executeCreate(
  dispatch: Dispatch,
  options: Record<string, any>,
  values: ActionValues,
  context: ActionContext,
): Promise<Record<string, any>> {
  const body = createRequestObject(values?.fields ?? {});
  const result = await dispatch(
    createObject(context.getBaseURL?.() ?? '', {
      datasourceId: options.datasourceId,
      tableId: options.tableId,
      object: body,
      datasource: datasourceOf(context, options.datasourceId),
      getParams: context.getParams as () => Record<string, unknown>,
      state: currentState(context),
      resolvers: externalCollectionResolvers,
    }),
  );
  return result?.value?.data;
}

function associationRequest(operation: unknown, args: Parameters<typeof createAssociation>[0]) {
  if (operation === actionTypes.CREATE_ASSOCIATION) return createAssociation(args);
  if (operation === actionTypes.DELETE_ASSOCIATION) return deleteAssociation(args);
  return null;
}

export async function executeUpdate({
  step,
  values,
  dispatch,
  state,
  context,
}: StepRun): Promise<StepOutcome> {
  const options: Record<string, any> = step.options ?? {};
  const body: Record<string, any> = createRequestObject(values?.fields);
  const baseURL = context.getBaseURL?.() ?? '';
  for (const field of Array.isArray(options.fields) ? options.fields : []) {
    if (
      field?.fieldId &&
      field.size !== undefined &&
      body[field.fieldId] &&
      typeof body[field.fieldId] === 'object'
    ) {
      body[field.fieldId] = { ...body[field.fieldId], size: field.size };
    }
    const operation = field?.source?.options?.operation;
    if (!operation) continue;
    delete body[field.fieldId];
    if (!options.bindingId)
      throw new Error("An association change needs the record it changes: check the step's bindingId.");
    const request = associationRequest(operation, {
      table1Id: options.bindingId.tableId,
      object1Id: valueOf(values, 'bindingId') as string | number,
      table2Id: field.source.tableId,
      object2Id: values?.fields?.[field.fieldId]?.value,
      fieldId: field.fieldId,
      baseURL,
      datasourceId: field.source.datasourceId,
    });
    if (request) await dispatch(request);
  }
  let datasourceId: string;
  let tableId: string;
  let id: unknown;
  if (options.objectId !== undefined && options.objectId !== null && options.objectId !== '') {
    ({ datasourceId, tableId } = options);
    id = options.objectId;
  } else {
    if (!options.bindingId) return 'skipped';
    ({ datasourceId, tableId } = options.bindingId);
    id = valueOf(values, 'bindingId');
  }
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

export async function executeDelete({
  step,
  values,
  dispatch,
  state,
  context,
}: StepRun): Promise<StepOutcome> {
  const options: Record<string, any> = step.options ?? {};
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

const present = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

export async function executeAssociation({
  step,
  values,
  dispatch,
  store,
  context,
}: StepRun): Promise<StepOutcome> {
  const options: Record<string, any> = step.options ?? {};
  const { object1, object2, fieldId } = options;
  if (!object1 || !object2 || !fieldId) return 'skipped';
  if (!values?.object1 || !values?.object2 || !values?.fieldId) return 'skipped';
  if (object1.datasourceId !== object2.datasourceId) return 'skipped';
  const lookup = {
    getParams: context.getParams,
    createdObjects: context.createdObjects,
    getBinding: context.getBinding,
    getCreatedObject: context.getCreatedObject,
    authToken: getAuthToken(store.getState(), object1.datasourceId) ?? null,
  };
  let object1Id = valueOf(values, 'object1');
  if (!present(object1Id)) object1Id = getId(object1, lookup as any);
  if (!present(object1Id)) object1Id = options.objectId;
  let object2Id = valueOf(values, 'object2');
  if (!present(object2Id)) object2Id = getId(object2, lookup as any);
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
  const request =
    step.actionType === actionTypes.CREATE_ASSOCIATION ? createAssociation(args) : deleteAssociation(args);
  await dispatch(request);
  return 'performed';
}
