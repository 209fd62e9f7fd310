/*
 * Keeps the single toast the app can show and decides which actions raise it. Failure actions from
 * elsewhere in the store reach the reducer, which swaps in a new toast with a fixed message.
 * `removeToast` clears it, and `getCurrentToast` reads it from the root state.
 */
import { privateType, type AnyAction } from './actionTypes';

export interface Toast {
  id: number;
  body: string;
}

export interface ToastsState {
  toast: Toast | null;
}

/** @public */
export const REMOVE_TOAST = privateType('REMOVE_TOAST');
export const DEVICE_LOCATION_UNAVAILABLE = privateType('DEVICE_LOCATION_UNAVAILABLE');
const CUSTOM_ACTION_FAILED = privateType('CUSTOM_ACTION_FAILED');

/**
 * Failed record and association requests: each raises the same toast.
 * @public
 */
export const ACTION_TYPES: readonly string[] = [
  'CREATE_OBJECT_REJECTED',
  'UPDATE_OBJECT_REJECTED',
  'DELETE_OBJECT_REJECTED',
  'CREATE_ASSOCIATION_REJECTED',
  'DELETE_ASSOCIATION_REJECTED',
];

export const ACTION_FAILED_MESSAGE = 'Action Cannot Be Completed';
export const LOCATION_UNAVAILABLE_MESSAGE = 'Location Data Is Not Available';

const initialState: ToastsState = { toast: null };

export const triggerToast = (type: string | symbol): AnyAction => ({ type });
export const removeToast = (): AnyAction => ({ type: REMOVE_TOAST });
/** A custom action (a chat's answer, a scan) failed: without a word the user would keep waiting. */
export const customActionFailed = (): AnyAction => ({ type: CUSTOM_ACTION_FAILED });
export const getCurrentToast = (state: { toasts: ToastsState }): Toast | null => state.toasts.toast;

/**
 * The id is the time in milliseconds, so a repeat of the same message still counts as a new toast:
 * raised at 1000 and again at 3000, it gets ids 1000 and 3000.
 */
const raise = (body: string): ToastsState => ({ toast: { id: Date.now(), body } });

export function toastsReducer(state: ToastsState = initialState, action: AnyAction): ToastsState {
  const { type } = action;
  // With nothing shown the same object is returned, so subscribers comparing by reference see no
  // change.
  if (type === REMOVE_TOAST) return state.toast === null ? state : { toast: null };
  if (type === 'SET_API_LOCATION_ERROR' || type === DEVICE_LOCATION_UNAVAILABLE) {
    return raise(LOCATION_UNAVAILABLE_MESSAGE);
  }
  if (type === CUSTOM_ACTION_FAILED) return raise(ACTION_FAILED_MESSAGE);
  // Private types need not be strings, hence the check before searching the string list.
  if (typeof type === 'string' && ACTION_TYPES.includes(type)) return raise(ACTION_FAILED_MESSAGE);
  return state;
}
