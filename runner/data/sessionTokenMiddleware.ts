import type { Middleware } from 'redux';
import { fieldsOf, payloadOf, type AnyAction } from './actionTypes';
import { AUTHENTICATE, LOAD_SUCCESS, LOGOUT, Set_AUTH_TOKEN, type AuthState, type AuthenticateResult, type SessionFields } from './auth';
import type { SessionStorage } from './sessionStorage';
import { sessionTokenKey, TEMPORARY_LOGIN_KEY, type TokenMemory } from './sessionToken';

const validId = (datasourceId: unknown): datasourceId is string =>
  typeof datasourceId === 'string' && datasourceId !== '';

// Device writes are started, not awaited; their failures never reach the user, and are not logged
// since the value is a session token.
function inBackground(write: () => Promise<void>): void {
  try {
    write().catch(() => {});
  } catch {
    // A store that throws at once is as unreachable as one that rejects.
  }
}

/** The request layer reads tokens synchronously from memory; the device keeps them across runs. */
export interface SessionKeeping {
  memory: TokenMemory;
  storage: SessionStorage;
}

function holdToken({ memory, storage }: SessionKeeping, datasourceId: string, token: unknown): void {
  const key = sessionTokenKey(datasourceId);
  if (typeof token === 'string' && token !== '') {
    memory.remember(datasourceId, token);
    inBackground(() => storage.setItem(key, token));
  } else {
    // An answer without a token leaves the data source without one rather than storing a blank.
    memory.forget(datasourceId);
    inBackground(() => storage.removeItem(key));
  }
}

// The store's state, of which only the auth slice is read.
const mustChoosePassword = (state: unknown): boolean =>
  !!(state as { auth?: AuthState } | undefined)?.auth?.userUsedTemporaryLogin;

/**
 * Keeps the session tokens in memory and on the device in step with the auth slice. The memory
 * copy changes before the reducers run, so a component that re-renders on the change already
 * sends the new token; an action the reducer refuses (a blank data source id) changes nothing.
 * The temporary-login flag follows on the device once the reducers have run.
 */
export function sessionTokenMiddleware(keeping: SessionKeeping): Middleware {
  const { memory, storage } = keeping;
  return (api) => (next) => (action) => {
    const temporaryBefore = mustChoosePassword(api.getState());
    const { type } = action as AnyAction;
    const { datasourceId, token, datasourceIds } = fieldsOf<SessionFields>(action as AnyAction);
    if (type === LOAD_SUCCESS && validId(datasourceId)) memory.remember(datasourceId, token);
    if (type === Set_AUTH_TOKEN && validId(datasourceId)) holdToken(keeping, datasourceId, token);
    if (type === `${AUTHENTICATE}_FULFILLED`) {
      const { datasourceId: id, response } = payloadOf<AuthenticateResult>(action as AnyAction);
      if (validId(id)) holdToken(keeping, id, response?.data?.token);
    }
    if (type === `${AUTHENTICATE}_REJECTED`) console.log('----------------> LOGIN FAILED .....................');
    if (type === `${AUTHENTICATE}_PENDING`) console.log('------------------> REQUEST STARTED..........');
    if (type === LOGOUT && Array.isArray(datasourceIds) && datasourceIds.every(validId)) {
      for (const id of datasourceIds as string[]) {
        memory.forget(id);
        inBackground(() => storage.removeItem(sessionTokenKey(id)));
      }
    }
    const result = next(action);
    const temporary = mustChoosePassword(api.getState());
    if (temporary !== temporaryBefore) {
      inBackground(() =>
        temporary ? storage.setItem(TEMPORARY_LOGIN_KEY, 'true') : storage.removeItem(TEMPORARY_LOGIN_KEY),
      );
    }
    return result;
  };
}
