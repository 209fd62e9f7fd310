/*
 * Builds small app definitions and mounts one real screen of them for tests. The node builders
 * nest into a screen record, the record goes into an app, and mountScreen wraps the screen in the
 * contexts it reads, with a fresh store and a mocked navigate function. List bodies are loaded
 * when the module is imported, so tests needn't wait for that code. The timing helpers at the end
 * work on fake time, which the test has to switch on itself.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createObjectTypeTable, ObjectTypesContext, type ObjectComponent } from '../objects/typeTable';
import { vi } from 'vitest';
import { dataTypes, selectors, sourceTypes } from '../../core/constants';
import { freshRun } from '../../data/testStore.testkit';
import type { RuntimeStore } from '../../data/store';
import { AppContext } from '../../core/appContext';
import type { AppDefinition, LayoutNode, ScreenRecord } from '../../core/definition';
import { NavigatorContext, type NavigatorContextValue } from '../../core/navigatorContext';
import { createRunnerContext, RunnerContext } from '../../core/runnerContext';
import { initTracing } from '../../core/tracing';
import { WrappedListBody } from '../body/onDemandListBody';
import { Screen, type ScreenProps } from '../Screen';

// Screens under test draw their list bodies at once, as they do once the code has come.
await WrappedListBody.preload();

export const DS = 'ds1';
export const T_NOTES = 't_notes';
export const BASE_URL = 'http://db.test';

const branding = {
  primary: '#7e34e8',
  secondary: '#fecf2b',
  text: '#000000',
  background: '#FFFFFF',
  fonts: { body: { family: 'default' }, heading: { family: 'default' } },
};

const tableSource = (tableId = T_NOTES) => ({
  type: sourceTypes.DATA,
  datasourceId: DS,
  tableId,
  dataType: dataTypes.LIST,
});

/**
 * Text piece that reads one field of the row being drawn. The inner source selects the list's
 * current item, so listObjectId has to be the id of the list around it, and the table is fixed to
 * T_NOTES.
 */
export const rowField = (listObjectId: string, fieldId: string) => ({
  id: `piece-${listObjectId}-${fieldId}`,
  type: 'binding',
  source: {
    type: sourceTypes.FIELD,
    fieldId,
    dataType: dataTypes.TEXT,
    source: {
      type: sourceTypes.DATA,
      datasourceId: DS,
      tableId: T_NOTES,
      dataType: dataTypes.OBJECT,
      selector: { type: selectors.LIST_ITEM, listObjectId },
    },
  },
});

/**
 * The text defaults to the id, so a test can find a label by its id without giving a text. Given
 * attributes win over both defaults.
 */
export const label = (
  id: string,
  attributes: Record<string, any> = {},
  extra: Partial<LayoutNode> = {},
): LayoutNode => ({
  id,
  type: 'label',
  attributes: { text: id, fontSize: 14, ...attributes },
  layout: {},
  ...extra,
});

export const wrapper = (
  id: string,
  children: LayoutNode[],
  layout: Record<string, any> = {},
): LayoutNode => ({
  id,
  type: 'wrapper',
  attributes: {},
  layout: { flex: 1, ...layout },
  children,
});

export interface ListOptions {
  paginate?: boolean;
  listenForChanges?: boolean;
  limit?: number;
}

/**
 * The binding is returned beside the node and is the same object as node.dataBinding, so a change
 * to one shows in the other.
 */
export function listNode(
  id: string,
  options: ListOptions = {},
  template?: LayoutNode,
): { node: LayoutNode; binding: any } {
  // A limit of 0 counts as no limit, and both flags are forced to booleans.
  const binding = {
    id: `${id}-binding`,
    type: 'binding' as const,
    bindingType: 'list',
    source: { ...tableSource(), options: options.limit ? { limit: options.limit } : {} },
    options: { paginate: !!options.paginate, listenForChanges: !!options.listenForChanges },
  };
  // Ids are built from the list's id, which keeps the rows of two lists apart: list 'l1' gets
  // 'l1-template' and 'l1-title'.
  const row =
    template ?? wrapper(`${id}-template`, [label(`${id}-title`, { text: [rowField(id, 'title')] })]);
  return {
    node: {
      id,
      type: 'list',
      attributes: { rowMargin: 4 },
      layout: {},
      dataBinding: binding,
      children: [row],
    },
    binding,
  };
}

export function screenRecord(
  id: string,
  body: LayoutNode[],
  extra: Partial<ScreenRecord> = {},
): ScreenRecord {
  // The extras come last and replace whole keys: a given layout takes the place of body and fixed
  // together.
  return {
    id,
    name: id,
    layout: { body, fixed: [] },
    layoutVersion: '0.2',
    dataBindings: {},
    objects: [],
    ...extra,
  };
}

/**
 * The first screen is the launch screen; with no screens the id is an empty text. Extras are
 * merged at the top level only, so given datasources replace the notes table instead of adding to
 * it.
 */
export function appWith(screens: ScreenRecord[], extra: Partial<AppDefinition> = {}): AppDefinition {
  return {
    id: 'app1',
    branding,
    launchComponentId: screens[0]?.id ?? '',
    datasources: {
      [DS]: { type: 'duvo-backend', tables: { [T_NOTES]: { fields: { title: { type: 'text' } } } } } as any,
    },
    Organization: { id: 7 },
    components: Object.fromEntries(screens.map((screen) => [screen.id, screen])),
    ...extra,
  };
}

/**
 * props holds what the screen was first mounted with; a later rerender doesn't change it.
 */
export interface Mounted {
  store: RuntimeStore;
  navigate: ReturnType<typeof vi.fn>;
  rerender(props: Partial<ScreenProps>): void;
  unmount(): void;
  props: ScreenProps;
}

/** `mountScreen` with these object components in the runtime's type table. */
export const mountScreenWith =
  (components: Readonly<Record<string, ObjectComponent>>) =>
  (app: AppDefinition, screenId: string, props: Partial<ScreenProps> = {}): Mounted =>
    mountScreen(app, screenId, props, components);

/** One screen with everything above it a navigator would give: store, runtime, app and navigator. */
export function mountScreen(
  app: AppDefinition,
  screenId: string,
  props: Partial<ScreenProps> = {},
  components: Readonly<Record<string, ObjectComponent>> = {},
): Mounted {
  initTracing(null);
  // A store for this mount alone, so data from one mounted screen doesn't reach the next.
  const { store } = freshRun();
  const runner = createRunnerContext(() => ({ app, baseURL: BASE_URL, appVersion: 'v1' }), store);
  // Handed back to the caller, who can check where the screen wanted to go.
  const navigate = vi.fn();
  const navigator: NavigatorContextValue = { navigate, getDeviceId: () => undefined };
  const appContext = { getApp: () => app };
  const objectTypes = createObjectTypeTable(components);
  // Given props come last and may even replace the component. If the app has no screen with this
  // id and the props bring no component, drawing throws when the component's id is read.
  const base: ScreenProps = {
    component: app.components[screenId],
    topScreen: true,
    params: {},
    layoutGuides: { top: 0, bottom: 0 },
    ...props,
  };
  // The key ties the screen's state to its component id: a rerender with another component mounts
  // a new screen, and one with the same id updates the old. The context values are made outside
  // this function and so stay the same objects across rerenders.
  const tree = (screenProps: ScreenProps): ReactNode => (
    <RunnerContext.Provider value={runner}>
      <Provider store={store as any}>
        <AppContext.Provider value={appContext}>
          <NavigatorContext.Provider value={navigator}>
            <ObjectTypesContext.Provider value={objectTypes}>
              <Screen key={screenProps.component.id} {...screenProps} />
            </ObjectTypesContext.Provider>
          </NavigatorContext.Provider>
        </AppContext.Provider>
      </Provider>
    </RunnerContext.Provider>
  );
  // Changes add up: a prop set by one rerender still holds in the next.
  let current = base;
  const view = render(<>{tree(base)}</>);
  return {
    store,
    navigate,
    props: base,
    rerender: (next) => {
      current = { ...current, ...next };
      view.rerender(<>{tree(current)}</>);
    },
    unmount: () => view.unmount(),
  };
}

/** Runs timers and the promise callbacks they start, as much as `ms` of fake time allows. */
export async function advance(ms: number): Promise<void> {
  // The asynchronous act lets React apply updates that come from promise callbacks before the test
  // goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promise callbacks run without moving the clock. */
export const flush = () => advance(0);

/** Parses the query keys of a requested URL. */
export function queryOf(url: string): Record<string, string> {
  // Needs an absolute URL; where a key is repeated, the last value wins.
  return Object.fromEntries(new URL(url).searchParams.entries());
}
