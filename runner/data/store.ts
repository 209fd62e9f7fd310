import { applyMiddleware, combineReducers, createStore, type Store } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import promiseMiddleware from 'redux-promise-middleware';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import type { RuntimeStoreHandle } from '../core/storeHandle';
import type { AnyAction, Dispatch, OperationServices } from './actionTypes';
import { dataEffectsMiddleware, type CurrentUserListener } from './dataEffects';
import { sessionTokenMiddleware } from './sessionTokenMiddleware';
import { createSessionEnds, endedSessionMiddleware, type SessionEnds } from './endedSession';
import { authReducer } from './auth';
import { dataReducer } from './data';
import { formInputsPersistTransform, formInputsReducer } from './formInputs';
import { locationReducer } from './location';
import { notificationsMiddleware, notificationsReducer } from './notifications';
import { pushTreeMapReducer } from './pushTreeMap';
import { randomReducer } from './random';
import { toastsReducer } from './toasts';
import { createOfflineQueue, type OfflineQueue } from './offlineQueue';
import { deviceSessionStorage, type SessionStorage } from './sessionStorage';
import { createAnalyticsSettings, type AnalyticsSettings } from '../core/analyticsSettings';
import type { Datasources } from '../core/dataModel';
import { createTokenMemory, tokenIn, type SessionToken, type TokenMemory } from './sessionToken';
import { createOnDemandWriteResender } from './onDemandWriteResender';
import type { WriteResender } from './writeResender';

// The persistor takes this option although the package's own types leave it out.
declare module 'redux-persist/es/types' {
  interface PersistorOptions {
    manualPersist?: boolean;
  }
}

/** Slices in the order their reducers see every action. */
export const rootReducer = combineReducers({
  data: dataReducer,
  auth: authReducer,
  notifications: notificationsReducer,
  formInputs: formInputsReducer,
  toasts: toastsReducer,
  random: randomReducer,
  location: locationReducer,
  pushTreeMap: pushTreeMapReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Only these survive a restart; session tokens come back through their own device keys. */
const PERSISTED_SLICES = ['notifications', 'formInputs', 'random'] as const;
export const PERSIST_KEY = 'root';

/** Dispatch of the runtime's store: operations see its whole state. */
export type StoreDispatch = Dispatch<RootState>;

export interface RuntimeStore extends Omit<Store<RootState, AnyAction>, 'dispatch'> {
  dispatch: StoreDispatch;
  persistor: Persistor;
  /** Sends writes that got no answer again; the root starts it with the persistence. */
  writeResender: WriteResender;
  /** This runtime's session tokens, kept in step with the auth slice. */
  sessionTokens: TokenMemory;
  /** This runtime's writes that got no answer. */
  offlineQueue: OfflineQueue;
  /** Where this runtime's analytics reports go, and whether they are off. */
  analytics: AnalyticsSettings;
  /** Tells the shell when the services ended this runtime's session. */
  sessionEnds: SessionEnds;
}

/** The store a context hands out, seen with its slices' types. */
export const asRuntimeStore = (handle: RuntimeStoreHandle): RuntimeStore => handle as RuntimeStore;

/**
 * The store of the runtime a context belongs to. A context without one was put together without
 * the runtime's getters: that is a wiring fault, and the message says where to look.
 */
export function storeOfContext(context: { getStore?: () => RuntimeStoreHandle | undefined }, what: string): RuntimeStore {
  const handle = context.getStore?.();
  if (!handle) {
    throw new Error(
      `${what} has no store to work on: its context lacks getStore. Pass the runtime context's getStore (screens and list items give it).`,
    );
  }
  return asRuntimeStore(handle);
}

type ContextWithStore = { getStore?: () => RuntimeStoreHandle | undefined } | null | undefined;

/** The store a context hands out, when it is a runtime's (a test's stand-in may be a bare one). */
const runtimeStoreOf = (context: ContextWithStore): Partial<RuntimeStore> | undefined =>
  context?.getStore?.() as Partial<RuntimeStore> | undefined;

/** The session tokens of the runtime a context belongs to; none for a context without a runtime's store. */
export const sessionTokensOf = (context: ContextWithStore): TokenMemory | undefined =>
  runtimeStoreOf(context)?.sessionTokens;

/**
 * The session token held by the runtime a context belongs to (with an app and no id, its first
 * data source's); none for a context without a runtime's store.
 */
export function sessionTokenOf(
  context: ContextWithStore,
  datasourceId: string | null | undefined,
  app?: { datasources?: Datasources } | null,
): SessionToken | undefined {
  return tokenIn(sessionTokensOf(context), datasourceId, app);
}

/** The analytics settings of the runtime a context belongs to; a throw-away default without one. */
export function analyticsOf(context: ContextWithStore): AnalyticsSettings {
  return runtimeStoreOf(context)?.analytics ?? createAnalyticsSettings();
}

/** Saved state may hold other keys (an older build, a tampered device): only persisted slices return. */
export function restorePersistedSlices<State extends object>(
  inbound: Record<string, unknown> | undefined,
  _original: State,
  reduced: State,
): State {
  if (!inbound || typeof inbound !== 'object') return reduced;
  const restored: Record<string, unknown> = { ...(reduced as Record<string, unknown>) };
  for (const slice of PERSISTED_SLICES) {
    if (Object.prototype.hasOwnProperty.call(inbound, slice)) restored[slice] = inbound[slice];
  }
  return restored as State;
}

/**
 * Deferred operations (thunk) run first, then request actions (promise middleware), so an
 * operation may dispatch a request and return its promise.
 */
export interface StoreOptions {
  /** Told when the signed-in user's record arrives. */
  onCurrentUser?: CurrentUserListener;
  /** Where session tokens outlive a run; the device's key-value store when not given. */
  sessionStorage?: SessionStorage;
  analytics?: AnalyticsSettings;
}

/** How long the saved state may take to come back before the app starts without it. */
export const PERSIST_READ_TIMEOUT_MS = 5000;

/**
 * The device store with a time limit on reads. The state container's own limit is a timer it
 * never clears, which keeps a finished run (a test, a headless check) alive for its length; this
 * one ends with the read.
 */
function timeLimitedReads(storage: KeyValueStore, ms = PERSIST_READ_TIMEOUT_MS): KeyValueStore {
  return {
    getItem: (key) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`Reading the saved state "${key}" timed out`)), ms);
        storage.getItem(key).then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      }),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}

export function initializeStore(storage: KeyValueStore = keyValueStore, options: StoreOptions = {}): RuntimeStore {
  const sessionTokens = createTokenMemory();
  const offlineQueue = createOfflineQueue();
  const sessionEnds = createSessionEnds();
  const sessionStorage = options.sessionStorage ?? deviceSessionStorage;
  // Operations reach this runtime's session through these: a request built in an operation
  // carries the tokens of the store it was dispatched to.
  const services: OperationServices = { sessionStorage, sessionTokens };
  const analytics = options.analytics ?? createAnalyticsSettings();
  const persisted = persistReducer<RootState, AnyAction>(
    {
      key: PERSIST_KEY,
      storage: timeLimitedReads(storage),
      // The limit is on the read above; 0 leaves no timer of the container's own behind.
      timeout: 0,
      whitelist: [...PERSISTED_SLICES],
      stateReconciler: restorePersistedSlices,
      // Typed passwords stay in memory only; the transform drops them from the saved copy.
      transforms: [formInputsPersistTransform],
    },
    rootReducer,
  );
  const writeResender = createOnDemandWriteResender({ storage, queue: offlineQueue, tokens: sessionTokens });
  // After them, the effects of the slices' actions: the reducers stay pure.
  const middleware = applyMiddleware(
    withExtraArgument(services),
    promiseMiddleware,
    sessionTokenMiddleware({ memory: sessionTokens, storage: sessionStorage }),
    endedSessionMiddleware({ memory: sessionTokens, sessionEnds }),
    dataEffectsMiddleware(offlineQueue, options.onCurrentUser),
    notificationsMiddleware(),
    writeResender.middleware,
  );
  const base = createStore(persisted, middleware);
  // Persistence starts when the root asks for it, so creating the store reads nothing yet.
  const persistor = persistStore(base, { manualPersist: true });
  return Object.assign(base, {
    writeResender,
    persistor,
    sessionTokens,
    offlineQueue,
    analytics,
    sessionEnds,
  }) as RuntimeStore;
}

/** Starts reading the persisted slices back; a later call finds it started and does nothing. */
export function startPersistence(store: RuntimeStore): void {
  const { bootstrapped, registry } = store.persistor.getState();
  if (!bootstrapped && registry.length === 0) store.persistor.persist();
}

// What callers outside the runtime reach (a test, a console): the store of the runtime made current
// last. Nothing in the runtime reads it; its parts are handed their store.
let currentStore: RuntimeStore | undefined;

/** Makes `store` the one that `getStore` and `unsafeGetToken` answer for. */
export function makeStoreCurrent(store: RuntimeStore): RuntimeStore {
  currentStore = store;
  return store;
}

/** The current runtime's store. No store is built here: a runtime comes from `createRuntime`. */
export function getStore(): RuntimeStore {
  if (!currentStore) {
    throw new Error('There is no runtime yet: build one with createRuntime (app/createRuntime.ts) before asking for its store.');
  }
  return currentStore;
}

/** The current runtime's analytics settings; a throw-away default before any runtime is made. */
export const currentAnalytics = (): AnalyticsSettings => currentStore?.analytics ?? createAnalyticsSettings();

/** The token held in the current runtime's memory; with an app and no id, the app's first data source's. */
export function unsafeGetToken(
  datasourceId: string | null | undefined,
  app?: { datasources?: Datasources } | null,
): SessionToken | undefined {
  return tokenIn(currentStore?.sessionTokens, datasourceId, app);
}
