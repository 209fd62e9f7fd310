/*
 * Holds small set-ups that need the runtime's store, and runs the one asked for by name. The
 * single scenario adds a button whose click dispatches a create that fails with status 500.
 */
import type { RuntimeStore } from '../../runner/data/store';

/** Browser tests start a scenario by name, since the page gives them no way to dispatch. */
const scenarios: Record<string, (store: RuntimeStore) => void> = {
  'failed-create': (store) => {
    const button = document.createElement('button');
    button.textContent = 'fail a create';
    button.setAttribute('data-testid', 'fail-create');
    button.style.cssText = 'position:fixed;top:0;right:0;z-index:10';
    button.onclick = () => {
      const failure = Object.assign(new Error('Request failed with status code 500'), {
        response: { status: 500, data: { error: 'boom' } },
      });
      // The empty catch keeps the expected rejection from surfacing as an unhandled one.
      store.dispatch({ type: 'CREATE_OBJECT', payload: Promise.reject(failure) }).catch(() => {});
    };
    document.body.appendChild(button);
  },
};

export function runScenario(name: string | null, store: RuntimeStore): void {
  // The own-property check makes unknown names, and inherited ones such as "toString", do nothing.
  if (name && Object.prototype.hasOwnProperty.call(scenarios, name)) scenarios[name](store);
}
