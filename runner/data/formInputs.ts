import { createTransform } from 'redux-persist';
import { fieldsOf, metaOf, payloadOf, privateType, type AnyAction } from './actionTypes';
import { isDeepStrictEqual } from './deepEqual';
import { describeFailure } from './http';
import { setOwn } from './objectHelpers';
import { UPLOAD_FILE, UPLOAD_IMAGE } from './uploads';
import { isObjectLike } from '../core/objectGuards';

export { uploadFile, uploadImage } from './uploads';

export interface PendingUpload {
  _pending: true;
  preview: unknown;
}

export const isPendingUpload = (value: unknown): value is PendingUpload =>
  isObjectLike(value) && value._pending === true;

export interface FormInputsState {
  values: Record<string, unknown>;
  defaultValues: Record<string, unknown>;
  /** Inputs whose values are typed passwords: kept in memory, never written to the device. */
  secretInputs: Record<string, true>;
}

export const CHANGE_VALUE = privateType('CHANGE_VALUE');
/** @public */
export const SET_DEFAULT = privateType('SET_DEFAULT');
/** @public */
export const RESET_VALUE = privateType('RESET_VALUE');
/** @public */
export const SET_MULTIPLE = privateType('SET_MULTIPLE');
const MARK_SECRET_INPUT = privateType('MARK_SECRET_INPUT');
export const changeValue = (objectId: string, value: unknown, options: { secret?: boolean } = {}): AnyAction => ({
  type: CHANGE_VALUE,
  objectId,
  value,
  secret: !!options.secret,
});

export const setDefaultValue = (objectId: string, value: unknown): AnyAction => ({ type: SET_DEFAULT, objectId, value });

export const resetValue = (objectId: string): AnyAction => ({ type: RESET_VALUE, objectId });

export const setValues = (values: Record<string, unknown>): AnyAction => ({ type: SET_MULTIPLE, values });

/** Password inputs and a form's password fields mark themselves so their values are never saved. */
export const markSecretInput = (objectId: string): AnyAction => ({ type: MARK_SECRET_INPUT, objectId });

// A form's generated inputs for the users table's built-in password fields end in their field id.
const BUILT_IN_SECRET_FIELDS = ['password', 'temporary_password'];

function isSecretInput(state: Pick<FormInputsState, 'secretInputs'> | undefined, inputId: string): boolean {
  if (state?.secretInputs && Object.prototype.hasOwnProperty.call(state.secretInputs, inputId)) return true;
  return BUILT_IN_SECRET_FIELDS.some((field) => inputId === field || inputId.endsWith(`-${field}`));
}

interface WithFormInputs {
  formInputs: FormInputsState;
}

const valuesOf = (state: WithFormInputs): Record<string, unknown> => state.formInputs?.values ?? {};


const isNonEmpty = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export const getRawValue = (state: WithFormInputs, id: string): unknown => valuesOf(state)[id];

/** What the input shows: a pending upload's preview, else the stored value. */
export function getValue(state: WithFormInputs, id: string): unknown {
  const value = getRawValue(state, id);
  return isObjectLike(value) && isNonEmpty(value.preview) ? value.preview : value;
}

/** What an action uses: nothing while an upload runs, a wrapped value's `value`, else the stored value. */
export function getFinalValue(state: WithFormInputs, id: string): unknown {
  const value = getRawValue(state, id);
  if (isObjectLike(value) && value._pending) return null;
  if (isObjectLike(value) && isNonEmpty(value.value)) return value.value;
  return value;
}

export const getFormInputs = (state: WithFormInputs): Record<string, unknown> => valuesOf(state);

// A restored state from an older shape may lack a map; every change starts from a whole state.
function normalise(state: Partial<FormInputsState> | undefined): FormInputsState {
  return {
    values: state?.values ?? {},
    defaultValues: state?.defaultValues ?? {},
    secretInputs: state?.secretInputs ?? {},
  };
}

const withEntry = (map: Record<string, unknown>, key: string, value: unknown) => setOwn({ ...map }, key, value);

function markSecret(state: FormInputsState, objectId: string): FormInputsState {
  if (state.secretInputs[objectId]) return state;
  return { ...state, secretInputs: withEntry(state.secretInputs, objectId, true) as Record<string, true> };
}

interface InputFields {
  objectId?: string;
  value?: unknown;
  values?: Record<string, unknown>;
  secret?: boolean;
}

interface UploadMeta {
  objectId: string;
  data: unknown;
}

export function formInputsReducer(given: FormInputsState | undefined, action: AnyAction): FormInputsState {
  const state = given && given.values && given.defaultValues && given.secretInputs ? given : normalise(given);
  const fields = fieldsOf<InputFields>(action);
  // A missing id is written under its text form, as a plain property write would.
  const objectId = String(fields.objectId);
  const { value, values: changes, secret } = fields;
  switch (action.type) {
    case CHANGE_VALUE: {
      const next = { ...state, values: withEntry(state.values, objectId, value) };
      return secret ? markSecret(next, objectId) : next;
    }
    case SET_DEFAULT: {
      if (isDeepStrictEqual(value, state.defaultValues[objectId])) return state;
      return {
        ...state,
        values: withEntry(state.values, objectId, value),
        defaultValues: withEntry(state.defaultValues, objectId, value),
      };
    }
    case RESET_VALUE: {
      const values = { ...state.values };
      const defaultValues = { ...state.defaultValues };
      delete values[objectId];
      delete defaultValues[objectId];
      return { ...state, values, defaultValues };
    }
    case SET_MULTIPLE: {
      const values = { ...state.values };
      for (const [key, entry] of Object.entries(changes ?? {})) setOwn(values, key, entry);
      return { ...state, values };
    }
    case MARK_SECRET_INPUT:
      return markSecret(state, objectId);
    case `${UPLOAD_IMAGE}_PENDING`: {
      const meta = metaOf<UploadMeta>(action);
      const pending: PendingUpload = { _pending: true, preview: meta.data };
      return { ...state, values: withEntry(state.values, String(meta.objectId), pending) };
    }
    case `${UPLOAD_IMAGE}_FULFILLED`:
      return {
        ...state,
        values: withEntry(state.values, String(metaOf<UploadMeta>(action).objectId), payloadOf<{ data: unknown }>(action).data),
      };
    case `${UPLOAD_IMAGE}_REJECTED`:
      console.log('UPLOAD ERROR:', { objectId: metaOf<UploadMeta>(action).objectId, error: describeFailure(action.payload) });
      return state;
    case `${UPLOAD_FILE}_FULFILLED`: {
      const payload = payloadOf<{ objectId: string; request?: { data?: unknown } }>(action);
      return { ...state, values: withEntry(state.values, String(payload.objectId), payload.request?.data) };
    }
    case `${UPLOAD_FILE}_REJECTED`:
      console.log('FILE UPLOAD ERROR:', { error: describeFailure(action.payload) });
      return state;
    default:
      return state;
  }
}

/**
 * The copy of the slice written to the device: typed passwords are left out, and so are uploads
 * still on their way, which no later run can finish (their preview is a local address of this run).
 */
export function savedFormInputs(state: FormInputsState): FormInputsState {
  const keep = (map: Record<string, unknown>) => {
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(map ?? {}))
      if (!isSecretInput(state, key) && !isPendingUpload(value)) setOwn(result, key, value);
    return result;
  };
  return { ...state, values: keep(state.values), defaultValues: keep(state.defaultValues) };
}

const savedCopy = (state: FormInputsState): FormInputsState =>
  state && typeof state === 'object' ? savedFormInputs(normalise(state)) : state;

// Both ways: a copy saved by an older build may still hold what is left out now.
export const formInputsPersistTransform = createTransform(savedCopy, savedCopy, { whitelist: ['formInputs'] });
