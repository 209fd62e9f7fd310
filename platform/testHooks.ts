import { isTestBuild } from './testBuild';

/** What browser tests and benchmarks may do with the store of a test build. */
export interface StoreTestHooks {
  getState(): unknown;
  dispatch(action: unknown): unknown;
  typeInto(inputId: string, value: unknown): void;
}

/**
 * Test builds let browser tests read the store and type into an input as a person would, and let
 * benchmarks dispatch, so they can see what a store change re-renders; production builds do none
 * of it.
 */
export function exposeStoreForTests(hooks: StoreTestHooks): void {
  if (!isTestBuild()) return;
  Object.defineProperty(window, '__scholvo', {
    value: Object.freeze({ getState: () => hooks.getState(), typeInto: hooks.typeInto }),
    configurable: false,
  });
  Object.defineProperty(window, '__scholvoDispatch', { value: (action: unknown) => hooks.dispatch(action) });
}

/** Test builds let browser tests ask the navigator for a route, as a tapped link would. */
export function exposeNavigatorForTests<Request>(navigate: (request: Request) => void): void {
  if (!isTestBuild()) return;
  Object.defineProperty(window, '__scholvoNavigate', { value: navigate, configurable: true });
}
