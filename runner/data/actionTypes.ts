import type { Action } from 'redux';
import { isObjectLike } from '../core/objectGuards';
import type { SessionStorage } from './sessionStorage';
import type { TokenMemory } from './sessionToken';

/**
 * Private action types are unique tokens: no other module can produce them by spelling a text.
 * Redux 4 accepts any `type`, which is why the store stays on redux 4.
 */
export const privateType = (name: string): symbol => Symbol(name);

type ActionType = string | symbol;

export interface AnyAction extends Action<ActionType> {
  payload?: unknown;
  meta?: unknown;
  error?: boolean;
  [extra: string]: unknown;
}

/** An action the promise middleware runs: its payload is the request, or a function that starts it. */
export interface RequestAction<Result = unknown> extends AnyAction {
  payload: Promise<Result> | (() => Promise<Result>);
}

/** What dispatching a request action answers once the request has settled. */
export interface SettledRequest<Result = unknown> {
  value: Result;
  action: AnyAction;
}

/** What a runtime's store hands its deferred operations besides dispatch and the state. */
export interface OperationServices {
  sessionStorage?: SessionStorage;
  /** The session tokens of the store's own runtime, which its requests carry. */
  sessionTokens?: TokenMemory;
}

/** An operation the thunk middleware runs with the store's dispatch, state and services. */
export type Operation<Result, State = unknown> = (
  dispatch: Dispatch<State>,
  getState: () => State,
  services?: OperationServices,
) => Result;

/** The store's dispatch as its middleware make it: operations, request actions, plain actions. */
export interface Dispatch<State = unknown> {
  <Result>(operation: Operation<Result, State>): Result;
  <Result>(action: RequestAction<Result>): Promise<SettledRequest<Result>>;
  (action: AnyAction): unknown;
  /** A wrapper that forwards what it is handed, whichever of the two it is. */
  (actionOrOperation: AnyAction | Operation<unknown, State>): unknown;
}

/** A dispatch that is only handed plain actions (a test may pass a recording function). */
export type ActionDispatch = (action: AnyAction) => unknown;


/**
 * The meta or payload that a slice's own action creator wrote. A reducer reads it after matching
 * the action's type, so the shape is the creator's; entries may still be missing.
 */
export const metaOf = <Meta extends object>(action: AnyAction): Meta =>
  (isObjectLike(action.meta) ? action.meta : {}) as Meta;

export const payloadOf = <Payload extends object>(action: AnyAction): Payload =>
  (isObjectLike(action.payload) ? action.payload : {}) as Payload;

/**
 * The entries beside `type` that a slice's own action creator wrote (an input's id, its value),
 * read after matching the type; `Fields` marks what a creator may leave out as optional.
 */
export const fieldsOf = <Fields extends object>(action: AnyAction): Fields => action as Fields;
