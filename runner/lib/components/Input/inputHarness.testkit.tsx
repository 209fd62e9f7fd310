/*
 * Mounts a connected input for tests inside the runner, store and screen contexts it reads, with
 * stub getters that return empty results. mountInput keeps the current props in a closure, and
 * rerender merges changes into them and draws the same tree again, so a test can play out steps
 * such as leaving the top screen. The store is handed back for checking what was written, and
 * advance moves the fake clock past the input's write pause.
 */
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { freshRun } from '../../../data/testStore.testkit';
import type { RuntimeStore } from '../../../data/store';
import { ScreenContext, type ScreenContextValue } from '../../../screen/screenContext';
import { RunnerContext } from '../../../core/runnerContext';
import type { LayoutNode, ScreenRecord } from '../../../core/definition';

export interface MountedInput {
  store: RuntimeStore;
  rerender(props?: Record<string, unknown>): void;
  unmount(): void;
  container: HTMLElement;
}

const emptyScreen: ScreenRecord = { id: 'screen1', layout: { body: [], fixed: [] }, objects: [] };

/** A screen context whose rows are the given item ids, outermost first. */
export function screenContextFor(
  itemIds: unknown[] = [],
  overrides: Partial<ScreenContextValue> = {},
): ScreenContextValue {
  // Overrides are spread last, so a getBindingsList given there replaces the one built from
  // itemIds.
  return {
    getParams: () => ({}),
    setDirty: () => {},
    getBinding: () => null,
    getBindings: () => ({}),
    getBindingsList: () => itemIds,
    getComponent: () => emptyScreen,
    getLayoutGuides: () => ({ top: 0, bottom: 0 }),
    setListItems: () => {},
    setVisible: () => {},
    setHeight: () => {},
    ...overrides,
  };
}

/** Mounts one connected input as the renderer would, on the top screen, inside the given list rows. */
export function mountInput(
  Connected: ComponentType<any>,
  object: LayoutNode,
  {
    itemIds = [],
    props = {},
    store = freshRun().store,
    screen,
    baseAPIURL = 'http://api.test',
  }: {
    itemIds?: unknown[];
    props?: Record<string, unknown>;
    /**
     * When left out, a new store is made for each call, so mounts share no state unless a test
     * passes the same store to both.
     */
    store?: RuntimeStore;
    screen?: Partial<ScreenContextValue>;
    baseAPIURL?: string;
  } = {},
): MountedInput {
  const context = screenContextFor(itemIds, screen);
  let current: Record<string, unknown> = {
    object,
    topScreen: true,
    active: true,
    component: emptyScreen,
    getParams: () => ({}),
    getBinding: () => null,
    renderChildren: () => null,
    ...props,
  };
  // Only the getters the inputs read of the runtime.
  const runner = { getBaseAPIURL: () => baseAPIURL, getStore: () => store } as any;
  // Built anew on each draw to pick up the current props, while runner, store and context stay the
  // same objects.
  const tree = (): ReactNode => (
    <RunnerContext.Provider value={runner}>
      <Provider store={store as any}>
        <ScreenContext.Provider value={context}>
          <Connected {...current} />
        </ScreenContext.Provider>
      </Provider>
    </RunnerContext.Provider>
  );
  const view = render(<>{tree()}</>);
  return {
    store,
    container: view.container,
    rerender: (next = {}) => {
      // Changes add up: after topScreen false, a later call with only active false still leaves
      // topScreen false.
      current = { ...current, ...next };
      view.rerender(<>{tree()}</>);
    },
    unmount: () => view.unmount(),
  };
}

/** Runs timers and the promise callbacks they start. */
export async function advance(ms: number): Promise<void> {
  // Needs fake timers switched on by the test; act applies the React updates those timers cause
  // before the caller goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Given attributes override these defaults one by one, but an attributes key in extra replaces the
 * whole set.
 */
export const inputNode = (
  id: string,
  attributes: Record<string, any> = {},
  extra: Partial<LayoutNode> = {},
): LayoutNode => ({
  id,
  type: 'input',
  layout: {},
  attributes: { fontSize: 14, padding: 10, height: 40, ...attributes },
  ...extra,
});
