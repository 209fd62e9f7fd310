import { actionTypes, authTypes } from '../../../actions/constants';
import { getActionSourceValue } from '../../../bindings/actionSources';
import type { ActionEvent, ActionStep, PrecomputedValues, SourceValue } from '../../../actions/types';
import { sourceTypes } from '../../../core/constants';
import { request } from '../../../data/request';
import type { TokenMemory } from '../../../data/sessionToken';
import { buildURL } from '../../../data/urls';
import { getNodeEvent, type LayoutNode, type StepOptions } from '../../../core/definition';
import { isEmailAddress } from '../../../data/passwordRequests';
import { getCollection } from './boundRecord';
import { formFields, getFieldInputId, getFieldKey } from './fieldObjects';
import type { FormError, FormFieldEntry, HiddenFieldEntry } from './formTypes';
import { fields as builtInFields } from './inputTypes';
import { isObjectLike, isRecord } from '../../../core/objectGuards';

const references = { NEW: 'new', LOGIN: 'login', SIGNUP: 'signup' } as const;

export const MISSING_CREDENTIAL_TITLE = 'Error';
export const MISSING_CREDENTIAL_MESSAGE = 'Please add a username or email field to your form';

export const getMethodFromReference = (reference: unknown): 'POST' | 'PUT' =>
  reference === references.NEW || reference === references.SIGNUP ? 'POST' : 'PUT';

/** A log-in form sends nothing to be checked: the log-in itself is the check. */
export const shouldSkipValidationRequest = (reference: unknown): boolean => reference === references.LOGIN;

const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

const isEmailField = (field: FormFieldEntry) => field.fieldId === builtInFields.EMAIL;

/** The body of a check: field id → the raw value of its input. */
export function getValidationBody(
  form: LayoutNode,
  formValues: Record<string, unknown>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of formFields(form)) body[field.fieldId] = formValues[getFieldKey(form.id, field.fieldId)];
  return body;
}

/** Missing required values and a malformed e-mail address, in field order. */
export function getDeviceErrors(form: LayoutNode, formValues: Record<string, unknown>): FormError[] {
  const errors: FormError[] = [];
  for (const field of formFields(form)) {
    const key = getFieldKey(form.id, field.fieldId);
    const value = formValues[key];
    if (!field.required && !isEmailField(field)) continue;
    const present = isPresent(value);
    if (present && (!isEmailField(field) || (typeof value === 'string' && isEmailAddress(value)))) continue;
    // A malformed address only turns the border red; a missing value says why.
    errors.push(present ? { id: key } : { id: key, message: field.requiredText });
  }
  return errors;
}

export interface ServerCheck {
  baseURL: string | undefined;
  boundRecord: unknown;
  /** The session tokens of the form's runtime, which the check carries. */
  tokens?: TokenMemory;
}

const recordMetaId = (record: unknown): unknown => {
  const meta = isObjectLike(record) ? record._meta : undefined;
  return isObjectLike(meta) ? meta.id : undefined;
};

/**
 * Field id → message of a refusal: the check answers the map itself, a refused write carries it
 * under `fields` beside its `error`. No answer, or a fault of the service (5xx), says nothing
 * about the values and carries none.
 */
function refusalMessages(failure: unknown): Record<string, unknown> | undefined {
  const response = isObjectLike(failure) ? failure.response : undefined;
  if (!isObjectLike(response)) return undefined;
  if (typeof response.status === 'number' && response.status >= 500) return undefined;
  const answer = response.data;
  if (!isRecord(answer)) return undefined;
  return isRecord(answer.fields) ? answer.fields : answer;
}

const messageErrors = (form: LayoutNode, messages: Record<string, unknown>): FormError[] =>
  Object.entries(messages).map(([fieldId, message]) => ({
    id: getFieldKey(form.id, fieldId),
    message: typeof message === 'string' ? message : String(message),
  }));

/**
 * Asks the database service to check the values without writing them. Only a refusal that maps
 * field ids to messages counts; a check that cannot be made lets the submit go on.
 */
export async function getServerErrors(
  form: LayoutNode,
  body: Record<string, unknown>,
  { baseURL, boundRecord, tokens }: ServerCheck,
): Promise<FormError[]> {
  const reference = form.attributes?.reference;
  const { datasourceId, tableId } = getCollection(form);
  try {
    if (!datasourceId || !tableId)
      throw new Error('The form names no table: check its datasourceId and tableId in the definition.');
    const id = reference !== references.NEW ? recordMetaId(boundRecord) : undefined;
    const url = buildURL(baseURL ?? '', {
      datasourceId,
      tableId,
      validateMode: true,
      id: (id as string | number | undefined) ?? undefined,
    });
    await request(datasourceId, url, getMethodFromReference(reference), body, tokens);
    return [];
  } catch (failure) {
    const messages = refusalMessages(failure);
    return messages ? messageErrors(form, messages) : [];
  }
}

/**
 * The rows' messages of a submit the service refused (a sign-up whose address was taken
 * meanwhile): only those naming a row of the form, since the step's own alert tells the rest.
 */
export function getRefusedRowErrors(form: LayoutNode, failure: unknown): FormError[] {
  const messages = refusalMessages(failure);
  if (!messages) return [];
  const rows = new Set(formFields(form).map((field) => field.fieldId));
  return messageErrors(
    form,
    Object.fromEntries(Object.entries(messages).filter(([fieldId]) => rows.has(fieldId))),
  );
}

/**
 * The error a row shows: the first with a message among its own, else the first. The device
 * check only marks a malformed address; the service's check says what is wrong with it.
 */
export function rowError(errors: readonly FormError[], key: string): FormError | undefined {
  const own = errors.filter((error) => error.id === key);
  return own.find((error) => !!error.message) ?? own[0];
}

/** Which credential a log-in form sends, by the built-in field it shows. */
function getAuthType(form: LayoutNode): string | undefined {
  const all = formFields(form);
  if (all.some((field) => field.fieldId === builtInFields.EMAIL)) return authTypes.EMAIL;
  if (all.some((field) => field.fieldId === builtInFields.USERNAME)) return authTypes.USERNAME;
  return undefined;
}

/** The step the form makes up from its reference; the values come precomputed. */
export function buildFormStep(form: LayoutNode, boundRecord: unknown, id: string): ActionStep {
  const attributes = form.attributes ?? {};
  const { datasourceId, tableId } = getCollection(form);
  const options: StepOptions = { datasourceId, tableId, fields: [] };
  const errorMessage = attributes.submitButton?.errorMessage;
  switch (attributes.reference) {
    case references.NEW:
      return { id, actionType: actionTypes.CREATE_OBJECT, options };
    case references.LOGIN:
      return {
        id,
        actionType: actionTypes.AUTHENTICATE,
        options: { ...options, authType: getAuthType(form), errorMessage },
      };
    case references.SIGNUP:
      return { id, actionType: actionTypes.SIGNUP, options: { ...options, errorMessage } };
    default: {
      const objectId = isObjectLike(boundRecord) ? boundRecord.id : undefined;
      if (objectId !== undefined && objectId !== null) options.objectId = objectId;
      return { id, actionType: actionTypes.UPDATE_OBJECT, options };
    }
  }
}

/** Field id → value: hidden fields first, so a row of the same field wins. */
export function evaluateFormValues(
  form: LayoutNode,
  state: unknown,
  context: object,
): Record<string, SourceValue> {
  const values: Record<string, SourceValue> = {};
  const hidden: HiddenFieldEntry[] = Array.isArray(form.attributes?.hiddenFields)
    ? form.attributes.hiddenFields
    : [];
  for (const entry of hidden) {
    if (!entry || typeof entry.fieldId !== 'string') continue;
    // The engine writes into the context it is given, so each value gets its own copy.
    values[entry.fieldId] = getActionSourceValue(state, entry.value, { ...context });
  }
  for (const field of formFields(form)) {
    const source = {
      type: sourceTypes.INPUT,
      objectId: getFieldInputId(form.id, field),
      dataType: field.type,
    };
    values[field.fieldId] = getActionSourceValue(state, source, { ...context });
  }
  return values;
}

export function buildPrecomputedValues(
  step: ActionStep,
  values: Record<string, SourceValue>,
): PrecomputedValues {
  return { [step.id]: step.actionType === actionTypes.AUTHENTICATE ? values : { fields: values } };
}

/** The form's step, then the steps of its button's own chain. */
export function buildFormEvent(form: LayoutNode, step: ActionStep): ActionEvent {
  const actionId = form.attributes?.submitButton?.action?.actionId;
  const own = typeof actionId === 'string' ? getNodeEvent(form, actionId) : undefined;
  const ownSteps = Array.isArray(own?.actions) ? own.actions : [];
  return { actions: [step, ...ownSteps] };
}
