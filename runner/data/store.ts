import { applyMiddleware, combineReducers, createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import promiseMiddleware from 'redux-promise-middleware';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import type { RuntimeStoreHandle } from '../core/storeHandle';
import type { AnyAction, Dispatch } from './actionTypes';
import { dataEffectsMiddleware, type CurrentUserListener } from './dataEffects';
import { sessionTokenMiddleware } from './sessionTokenMiddleware';
import { authReducer } from './auth';
import { dataReducer } from './data';
import { formInputsPersistTransform, formInputsReducer } from './formInputs';
import { locationReducer } from './location';
import { notificationsReducer } from './notifications';
import { pushTreeMapReducer } from './pushTreeMap';
import { randomReducer } from './random';
import { toastsReducer } from './toasts';
import { createWriteResender, type WriteResender } from './writeResender';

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
export const PERSISTED_SLICES = ['notifications', 'formInputs', 'random'] as const;
export const PERSIST_KEY = 'root';

/** Dispatch of the runtime's store: operations see its whole state. */
export type StoreDispatch = Dispatch<RootState>;

export interface RuntimeStore extends Omit<Store<RootState, AnyAction>, 'dispatch'> {
  dispatch: StoreDispatch;
  persistor: Persistor;
  /** Sends writes that got no answer again; the root starts it with the persistence. */
  writeResender: WriteResender;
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

export function initializeStore(storage = keyValueStore, options: StoreOptions = {}): RuntimeStore {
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
  const writeResender = createWriteResender({ storage });
  // After them, the effects of the slices' actions: the reducers stay pure.
  const middleware = applyMiddleware(
    thunk,
    promiseMiddleware,
    sessionTokenMiddleware(),
    dataEffectsMiddleware(options.onCurrentUser),
    writeResender.middleware,
  );
  const base = createStore(persisted, middleware);
  // Persistence starts when the root asks for it, so creating the store reads nothing yet.
  const persistor = persistStore(base, { manualPersist: true });
  return Object.assign(base, { writeResender, persistor }) as RuntimeStore;
}

let theStore: RuntimeStore | undefined;

export function getStore(): RuntimeStore {
  theStore ??= initializeStore();
  return theStore;
}
