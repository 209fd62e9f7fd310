import { changeValue } from '../runner/data/formInputs';
import { getStore } from '../runner/data/store';
import { isTestBuild } from './testBuild';

/**
 * Test builds let browser tests read the store, and type into an input as a person would until
 * input components exist; production builds do neither.
 */
export function exposeStoreForTests(): void {
  if (!isTestBuild()) return;
  const store = getStore();
  Object.defineProperty(window, '__scholvo', {
    value: Object.freeze({
      getState: () => store.getState(),
      typeInto: (inputId: string, value: unknown) => void store.dispatch(changeValue(inputId, value)),
    }),
    configurable: false,
  });
}

/** Test builds let browser tests ask the navigator for a route, as a tapped link would. */
export function exposeNavigatorForTests(navigate: (request: any) => void): void {
  if (!isTestBuild()) return;
  Object.defineProperty(window, '__scholvoNavigate', { value: navigate, configurable: true });
}
