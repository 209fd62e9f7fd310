/*
 * Draws a small library component through the real `Screen`, type table and store, and follows one
 * form value both ways. The value starts as the node's attribute, is written to the store on mount
 * and shown by the component. A click then changes it, and the new text shows that the change came
 * back as a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { freshRun } from '../data/testStore.testkit';
import { getValue } from '../data/formInputs';
import { Screen } from '../screen/Screen';
import { appWith, BASE_URL, screenRecord } from '../screen/testing/screenHarness.testkit';
import { AppContext } from '../core/appContext';
import { NavigatorContext } from '../core/navigatorContext';
import { createRunnerContext, RunnerContext } from '../core/runnerContext';
import { initTracing } from '../core/tracing';
import { createObjectTypeTable, objectTypes, ObjectTypesContext } from '../screen/objects/typeTable';
import { ConnectedLibraryComponent } from './LibraryComponent';

/**
 * The plain prop `title` arrives as a value, while the form value `name` arrives as an object with
 * `value` and `onChange`.
 */
function Greeting(props: any) {
  return (
    <button data-testid="greeting" onClick={() => props.name.onChange('Ada')}>
      {`${props.title}|${props.name.value ?? ''}`}
    </button>
  );
}

const manifest = {
  props: [
    { name: 'title', type: 'text' },
    { name: 'name', type: 'text', role: 'formValue' },
  ],
};

/**
 * The id and the prop name together make the store key: `greet1` and `name` give `greet1.name`.
 */
const node = {
  id: 'greet1',
  type: 'libraryComponent',
  layout: {},
  attributes: {
    libraryName: 'demo',
    componentName: 'Greeting',
    title: 'Hi',
    name: 'Bob',
    width: 100,
    height: 40,
  },
  actions: {},
  actionRefs: [],
};

describe('library host in a screen', () => {
  it('renders a registered library component from the type table and keeps its form value in the store', async () => {
    const table = createObjectTypeTable({
      [objectTypes.LIBRARY_COMPONENT]: ConnectedLibraryComponent as any,
    });
    initTracing(null);
    const { store } = freshRun();
    const home = screenRecord('home', [node as any]);
    const app = appWith([home], { libraryComponentManifests: { demo: { Greeting: manifest } } });
    // The `libraries` keys must match the node's `libraryName` and `componentName`, or the host
    // would find no component to draw.
    const runner = createRunnerContext(
      () => ({ app, baseURL: BASE_URL, libraries: { demo: { Greeting } } }),
      store,
    );
    render(
      <RunnerContext.Provider value={runner}>
        <Provider store={store as any}>
          <AppContext.Provider value={{ getApp: () => app }}>
            <NavigatorContext.Provider value={{ navigate: vi.fn(), getDeviceId: () => undefined }}>
              <ObjectTypesContext.Provider value={table}>
                <Screen component={home} topScreen params={{}} layoutGuides={{ top: 0, bottom: 0 }} />
              </ObjectTypesContext.Provider>
            </NavigatorContext.Provider>
          </AppContext.Provider>
        </Provider>
      </RunnerContext.Provider>,
    );
    // `findByTestId` waits, because a component with a form value is drawn only after the form
    // parts have loaded.
    expect((await screen.findByTestId('greeting')).textContent).toBe('Hi|Bob');
    expect(getValue(store.getState() as any, 'greet1.name')).toBe('Bob');
    // The async `act` lets the store update and the redraw finish before the text is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('greeting'));
    });
    expect(screen.getByTestId('greeting').textContent).toBe('Hi|Ada');
  });
});
