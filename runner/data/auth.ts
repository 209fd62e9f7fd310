import {
  fieldsOf,
  payloadOf,
  privateType,
  type AnyAction,
  type ActionDispatch as Dispatch,
  type OperationServices,
  type RequestAction,
} from './actionTypes';
import type { Datasources } from '../core/dataModel';
import { httpRequest, type HttpResponse } from './http';
import { deviceSessionStorage, type SessionStorage } from './sessionStorage';
import {
  BLANK_DATASOURCE_ERROR,
  datasourceIdOfKey,
  getPayload,
  TEMPORARY_LOGIN_KEY,
  type SessionToken,
} from './sessionToken';
import { loginUrl, loginUrlExternal } from './urls';

export { getPayload } from './sessionToken';

export interface AuthState {
  tokens: Record<string, SessionToken>;
  restartComplete: boolean;
  userUsedTemporaryLogin: boolean;
}

export interface AuthenticateResult {
  datasourceId: string;
  response: HttpResponse<{ token?: SessionToken; temporary?: unknown; [key: string]: unknown }>;
}

export const AUTHENTICATE = 'AUTHENTICATE';
export const LOAD_SUCCESS = privateType('LOAD_SUCCESS');
export const LOAD_COMPLETE = privateType('LOAD_COMPLETE');
export const LOGOUT = privateType('LOGOUT');
export const Set_AUTH_TOKEN = privateType('Set_AUTH_TOKEN');
/** @public */
export const SET_TEMPORARY_LOGIN_STATUS = privateType('SET_TEMPORARY_LOGIN_STATUS');

/** A store whose device key-value store never answers must not keep the app on its loading view. */
export const RESTORE_TIMEOUT_MS = 10000;

export const initialAuthState = (): AuthState => ({ tokens: {}, restartComplete: false, userUsedTemporaryLogin: false });


export const authenticate = (baseURL: string, datasourceId: string, credentials: unknown): RequestAction<AuthenticateResult> => ({
  type: AUTHENTICATE,
  payload: httpRequest<AuthenticateResult['response']['data']>({ url: loginUrl(baseURL, datasourceId), method: 'post', data: credentials }).then(
    (response): AuthenticateResult => ({ datasourceId, response }),
  ),
});

export const authenticateExternal = (baseURL: string, datasourceId: string, body: unknown): RequestAction<AuthenticateResult> => ({
  type: AUTHENTICATE,
  payload: httpRequest<AuthenticateResult['response']['data']>({ url: loginUrlExternal(baseURL, datasourceId), method: 'post', data: body }).then(
    (response): AuthenticateResult => ({ datasourceId, response }),
  ),
});

/** A log-in answer obtained elsewhere (an OAuth sign-in) goes through the same path as a log-in. */
export const authenticateOAuth = (datasourceId: string, response: AuthenticateResult['response']): RequestAction<AuthenticateResult> => ({
  type: AUTHENTICATE,
  payload: Promise.resolve<AuthenticateResult>({ datasourceId, response }),
});

export const setAuthToken = (datasourceId: string, token: SessionToken): AnyAction => ({
  type: Set_AUTH_TOKEN,
  datasourceId,
  token,
});

export const logout = (datasourceIds: readonly string[]): AnyAction => ({ type: LOGOUT, datasourceIds });

export const setTemporaryLoginStatus = (value: unknown): AnyAction => ({ type: SET_TEMPORARY_LOGIN_STATUS, value });

/**
 * Reads the saved tokens back. A device store that fails or never answers ends the restore with
 * what it has, so the user counts as signed out instead of waiting forever.
 */
export async function restoreSession(dispatch: Dispatch, storage: SessionStorage = deviceSessionStorage): Promise<void> {
  let completed = false;
  const complete = (): void => {
    if (completed) return;
    completed = true;
    dispatch({ type: LOAD_COMPLETE });
  };
  const guard = setTimeout(() => {
    console.warn('Session restore did not finish in time; continuing signed out');
    complete();
  }, RESTORE_TIMEOUT_MS);
  try {
    const keys = await storage.getAllKeys();
    let live = false;
    for (const key of keys) {
      const datasourceId = datasourceIdOfKey(key);
      if (!datasourceId) continue;
      let token: string | null;
      try {
        token = await storage.getItem(key);
      } catch (error) {
        console.warn('Could not read a saved session:', errorMessage(error));
        continue;
      }
      if (completed) return;
      if (token) dispatch({ type: LOAD_SUCCESS, datasourceId, token });
      live ||= getPayload(token) !== null;
    }
    // A new password is still owed only by a session that still holds.
    if (live && keys.includes(TEMPORARY_LOGIN_KEY) && (await storage.getItem(TEMPORARY_LOGIN_KEY))) {
      if (completed) return;
      dispatch(setTemporaryLoginStatus(true));
    }
  } catch (error) {
    console.warn('Could not restore the saved sessions:', errorMessage(error));
  } finally {
    clearTimeout(guard);
    complete();
  }
}

const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Starts the restore from the runtime's session storage and returns at once; its end shows as `restartComplete`. */
export const restartSession =
  () =>
  (dispatch: Dispatch, _getState?: unknown, services?: OperationServices): void => {
    void restoreSession(dispatch, services?.sessionStorage); // its end shows as `restartComplete`
  };

/**
 * Whether the device holds a live saved session of one of `datasources`, read as the restore
 * reads it but without restoring anything: the root asks before the restore has started, to fetch
 * what the signed-in first screen needs. A store that fails answers false (the restore reports it).
 */
export async function holdsSavedSession(
  storage: SessionStorage,
  datasources: Datasources | null | undefined,
): Promise<boolean> {
  const ids = Object.keys(datasources ?? {});
  try {
    for (const key of await storage.getAllKeys()) {
      const datasourceId = datasourceIdOfKey(key);
      if (datasourceId && ids.includes(datasourceId) && getPayload(await storage.getItem(key)) !== null)
        return true;
    }
  } catch {
    // Told by the restore, which reads the same store.
  }
  return false;
}

/** `holdsSavedSession` on the runtime's own session storage. */
export const savedSessionHeld =
  (datasources: Datasources | null | undefined) =>
  (_dispatch: Dispatch, _getState?: unknown, services?: OperationServices): Promise<boolean> =>
    holdsSavedSession(services?.sessionStorage ?? deviceSessionStorage, datasources);

/** null while the restore is under way; then whether any data source of the app holds a live token. */
export function getAuthenticated(state: { auth: AuthState }, datasources: Datasources | null | undefined): boolean | null {
  if (!datasources) return null;
  if (!state.auth.restartComplete) return null;
  return Object.keys(datasources).some((id) => getPayload(state.auth.tokens[id]) !== null);
}

export const getAuthToken = (state: { auth: AuthState }, datasourceId: string): SessionToken | undefined =>
  state.auth.tokens[datasourceId];

const requireId = (datasourceId: unknown): string => {
  if (typeof datasourceId !== 'string' || datasourceId === '') throw new Error(BLANK_DATASOURCE_ERROR);
  return datasourceId;
};

function storeToken(state: AuthState, datasourceId: string, token: unknown): AuthState {
  const tokens = { ...state.tokens };
  if (typeof token === 'string' && token !== '') tokens[datasourceId] = token;
  // An answer without a token leaves the data source without one rather than storing a blank.
  else delete tokens[datasourceId];
  return { ...state, tokens };
}

/** Pure: the session tokens' memory and device copies follow the slice in `sessionTokenMiddleware`. */
/** The entries of the slice's own session actions. */
export interface SessionFields {
  datasourceId?: string;
  datasourceIds?: readonly string[];
  token: SessionToken;
  value?: unknown;
}

export function authReducer(state: AuthState = initialAuthState(), action: AnyAction): AuthState {
  const fields = fieldsOf<SessionFields>(action);
  switch (action.type) {
    case LOAD_SUCCESS: {
      const datasourceId = requireId(fields.datasourceId);
      return { ...state, tokens: { ...state.tokens, [datasourceId]: fields.token } };
    }
    case LOAD_COMPLETE:
      return state.restartComplete ? state : { ...state, restartComplete: true };
    case `${AUTHENTICATE}_FULFILLED`: {
      const { datasourceId, response } = payloadOf<AuthenticateResult>(action);
      const id = requireId(datasourceId);
      const next = storeToken(state, id, response?.data?.token);
      return { ...next, userUsedTemporaryLogin: !!response?.data?.temporary };
    }
    case LOGOUT:
      (fields.datasourceIds ?? []).forEach(requireId);
      return { ...initialAuthState(), restartComplete: true };
    case Set_AUTH_TOKEN:
      return storeToken(state, requireId(fields.datasourceId), fields.token);
    case SET_TEMPORARY_LOGIN_STATUS:
      return { ...state, userUsedTemporaryLogin: !!fields.value };
    default:
      return state;
  }
}
