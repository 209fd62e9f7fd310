import type { Middleware } from 'redux';
import { metaOf, type AnyAction } from './actionTypes';
import {
  CREATE_ASSOCIATION,
  CREATE_OBJECT,
  DELETE_ASSOCIATION,
  DELETE_OBJECT,
  FETCH_OBJECT,
  mergedFetchedRecord,
  UPDATE_OBJECT,
  type DataState,
  type FetchQuery,
  type StoredRecord,
  type WriteMeta,
} from './data';
import { describeFailure, isHttpError } from './http';
import { requiresValidation, type OfflineQueue } from './offlineQueue';

/** Told when the signed-in user's record arrives (the analytics client identifies the user). */
export type CurrentUserListener = (record: StoredRecord, appId: string | undefined) => void;

const ASSOCIATION_LINES: Readonly<Record<string, string>> = {
  [`${CREATE_ASSOCIATION}_FULFILLED`]: '---------------> CREATED ASSOCIATION',
  [`${CREATE_ASSOCIATION}_REJECTED`]: '---------------> FAILED TO CREATE ASSOCIATION',
  [`${DELETE_ASSOCIATION}_FULFILLED`]: '---------------> DELETED ASSOCIATION',
  [`${DELETE_ASSOCIATION}_REJECTED`]: '---------------> FAILED TO DELETE ASSOCIATION',
};

/** A write that got no answer waits in the offline queue; one the service refused is only logged. */
function queueUnansweredWrite(queue: OfflineQueue, action: AnyAction, kind: 'update' | 'delete'): void {
  const meta = metaOf<WriteMeta>(action);
  const failure = action.payload;
  if (isHttpError(failure) && failure.response) {
    console.error('FAILED WITH RESPONSE:', { status: failure.response.status, data: failure.response.data });
    return;
  }
  if (kind === 'delete') {
    queue.push('delete', meta);
  } else if (!requiresValidation(meta)) {
    // Only identifiers are logged: the changed values may hold a password.
    console.log('QUEUEING UPDATE...', { datasourceId: meta.datasourceId, tableId: meta.tableId, objectId: meta.objectId });
    queue.push('update', meta);
  }
}

/** What the data slice's actions cause besides the slice: console lines, the offline queue, the current user. */
export function dataEffectsMiddleware(
  queue: OfflineQueue,
  onCurrentUser?: CurrentUserListener,
): Middleware<object, { data: DataState }> {
  return (api) => (next) => (action) => {
    const { type, payload } = action as AnyAction;
    const meta = metaOf<FetchQuery & Partial<WriteMeta>>(action as AnyAction);
    const currentUser =
      type === `${FETCH_OBJECT}_FULFILLED` && meta.isCurrentUser && onCurrentUser
        ? mergedFetchedRecord(api.getState().data, action as AnyAction)
        : null;
    const result = next(action);
    if (type === `${UPDATE_OBJECT}_REJECTED`) queueUnansweredWrite(queue, action as AnyAction, 'update');
    if (type === `${DELETE_OBJECT}_REJECTED`) queueUnansweredWrite(queue, action as AnyAction, 'delete');
    if (type === `${CREATE_OBJECT}_REJECTED`) {
      console.error('ERROR', describeFailure(payload), { datasourceId: meta.datasourceId, tableId: meta.tableId });
    }
    if (typeof type === 'string' && Object.hasOwn(ASSOCIATION_LINES, type)) console.log(ASSOCIATION_LINES[type]);
    if (currentUser && onCurrentUser) {
      try {
        onCurrentUser(currentUser, meta.appId);
      } catch (error) {
        console.warn('Could not identify the user:', describeFailure(error).message);
      }
    }
    return result;
  };
}
