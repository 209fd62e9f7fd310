import { exposeStoreForTests } from '../platform/testHooks';
import { changeValue } from '../runner/data/formInputs';
import type { AnyAction } from '../runner/data/actionTypes';
import type { RuntimeStore } from '../runner/data/store';

/** Hands a test build's browser tests the store of this runtime (nothing in other builds). */
export function exposeRuntimeStoreForTests(store: RuntimeStore): void {
  exposeStoreForTests({
    getState: () => store.getState(),
    // A browser test hands in an action it built itself.
    dispatch: (action) => store.dispatch(action as AnyAction),
    typeInto: (inputId, value) => void store.dispatch(changeValue(inputId, value)),
  });
}
