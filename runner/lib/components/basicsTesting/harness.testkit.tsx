/*
 * Draws a single layout node for the component tests. renderNode wraps the node in a one-screen
 * app definition, a runner context, a store and an object type table made from basicComponents,
 * then hands it to the object renderer inside the matching providers. A test reads the DOM
 * afterwards, and can use the returned store or draw another node in the same surroundings.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { freshRun } from '../../../data/testStore.testkit';
import type { RuntimeStore } from '../../../data/store';
import { WrappedObjectRenderer } from '../../../screen/objects/ObjectRenderer';
import { ScreenContext } from '../../../screen/screenContext';
import { AppContext } from '../../../core/appContext';
import type { AppDefinition, LayoutNode, ScreenRecord } from '../../../core/definition';
import { NavigatorContext } from '../../../core/navigatorContext';
import { createRunnerContext, RunnerContext, type RunnerSettings } from '../../../core/runnerContext';
import { screenContextFor } from '../Input/inputHarness.testkit';
import { createObjectTypeTable, ObjectTypesContext } from '../../../screen/objects/typeTable';
import { basicComponents } from '../basicComponents';

const IMAGE_UPLOADS = 'http://images.test';

/**
 * The nodes go into `layout.body` alone; `objects` stays empty.
 */
export const screenOf = (id: string, body: LayoutNode[] = []): ScreenRecord => ({
  id,
  name: id,
  layout: { body, fixed: [] },
  objects: [],
});

export interface Rendered {
  store: RuntimeStore;
  container: HTMLElement;
  rerender(object: LayoutNode): void;
}

/** One node drawn through the renderer, on the top screen, with the shell's contexts around it. */
export function renderNode(
  object: LayoutNode,
  {
    screens = [],
    settings = {},
    store = freshRun().store,
    screenId = 'screen1',
    isResponsiveComponent,
  }: {
    /**
     * Further screens of the app. They are listed after the drawn one, so a screen with the same
     * id would take its place in `components`.
     */
    screens?: ScreenRecord[];
    settings?: RunnerSettings;
    /**
     * The default is evaluated on each call, so tests that pass no store do not share one through
     * this parameter.
     */
    store?: RuntimeStore;
    screenId?: string;
    isResponsiveComponent?: boolean;
  } = {},
): Rendered {
  // Holds the first node only: a later `rerender` passes its node to the renderer but leaves this
  // record and the app as they were.
  const component = screenOf(screenId, [object]);
  const app: AppDefinition = {
    id: 'app1',
    components: Object.fromEntries([component, ...screens].map((screen) => [screen.id, screen])),
  } as AppDefinition;
  const runner = createRunnerContext(
    () => ({
      app,
      imageUploadsBaseURL: IMAGE_UPLOADS,
      getAssetURL: (name) => `asset://${name}`,
      ...settings,
    }),
    store,
  );
  // Built outside `tree`, so every redraw gets the same table and component state can carry over.
  const objectTypes = createObjectTypeTable(basicComponents);
  const tree = (node: LayoutNode): ReactNode => (
    <RunnerContext.Provider value={runner}>
      <Provider store={store as any}>
        <AppContext.Provider value={{ getApp: () => app }}>
          <NavigatorContext.Provider value={{ navigate: () => {}, getDeviceId: () => undefined }}>
            <ScreenContext.Provider value={screenContextFor([], { getComponent: () => component })}>
              <ObjectTypesContext.Provider value={objectTypes}>
                <WrappedObjectRenderer
                  object={node}
                  component={component}
                  active
                  topScreen
                  isResponsiveComponent={isResponsiveComponent}
                />
              </ObjectTypesContext.Provider>
            </ScreenContext.Provider>
          </NavigatorContext.Provider>
        </AppContext.Provider>
      </Provider>
    </RunnerContext.Provider>
  );
  const view = render(<>{tree(object)}</>);
  return { store, container: view.container, rerender: (node) => view.rerender(<>{tree(node)}</>) };
}

/**
 * The cast only satisfies the type checker: getComputedStyle throws on null, so the element must
 * exist.
 */
export const styleOf = (element: Element | null) => getComputedStyle(element as Element);
