/*
 * Checks which loaders `preloadSavedSessionScreen` calls, and when its `ready` promise settles,
 * using counted fakes in place of real downloads. `appWithHome` builds an app, its component
 * tables and the counters, and `withSession` builds a store on a device that may hold a token. The
 * cases cover a saved session, no session, a failing fetch and one that never answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDefinition, LayoutNode, ScreenRecord } from '../core/definition';
import { onDemandComponent } from '../core/onDemandComponent';
import { onDemandScreen } from '../core/onDemandScreens';
import { freshRun, makeToken } from '../data/testStore.testkit';
import { createObjectTypeTable, type ObjectComponent } from '../screen/objects/typeTable';
import { preloadSavedSessionScreen } from './preloads';

/**
 * Body nodes are what the preload searches for components; `objects` stays empty.
 */
const record = (id: string, body: LayoutNode[]) =>
  ({ id, layout: { body, fixed: [] }, objects: [] }) as unknown as ScreenRecord;
const tabs = (componentName: string): LayoutNode => ({
  id: componentName,
  type: 'libraryComponent',
  attributes: { libraryName: 'kit', componentName },
});

/** An app whose signed-in first screen "home" draws a list and the kit's tabs, both on demand. */
function appWithHome(loadTabs: () => Promise<() => null> = async () => () => null) {
  // The list and the tabs are named only inside the home record, so their loaders can be reached
  // only after `home` has resolved.
  const loads = {
    home: vi.fn(async () => record('home', [{ id: 'l', type: 'list' }, tabs('Tabs')])),
    other: vi.fn(async () => record('other', [])),
    list: vi.fn(async () => () => null),
    tabs: vi.fn(loadTabs),
  };
  const app = {
    id: 'app',
    datasources: { a: { type: 'duvo-backend' } },
    launchComponentId: 'home',
    authComponentId: 'welcome',
    components: { welcome: record('welcome', []) },
    onDemandComponents: {
      home: onDemandScreen('Home', loads.home),
      other: onDemandScreen('Other', loads.other),
    },
  } as unknown as AppDefinition;
  const components = {
    objectTypes: createObjectTypeTable({ list: onDemandComponent(loads.list) as ObjectComponent }),
    libraries: { kit: { Tabs: onDemandComponent(loads.tabs) } },
  };
  return { app, components, loads };
}

function withSession(saved: boolean) {
  const { store, device } = freshRun();
  // The key ends in `a`, the id of the app's one datasource; under another id the session would
  // not be found for this app.
  if (saved) device.entries.set('SESSION_TOKEN-a', makeToken({ userId: 1 }));
  return store;
}

describe("a saved session's first screen, fetched before the root draws", () => {
  it('fetches the signed-in first screen and then the code of what it draws, and no other screen', async () => {
    const { app, components, loads } = appWithHome();
    // Awaiting `ready` is enough for the counts below, as it settles after the record and its
    // components unless the wait runs out first.
    await preloadSavedSessionScreen(app, withSession(true), components).ready;
    expect(loads.home).toHaveBeenCalledTimes(1);
    expect(loads.list).toHaveBeenCalledTimes(1);
    expect(loads.tabs).toHaveBeenCalledTimes(1);
    expect(loads.other).not.toHaveBeenCalled();
  });

  it('fetches nothing on a device without a live session', async () => {
    const { app, components, loads } = appWithHome();
    const first = preloadSavedSessionScreen(app, withSession(false), components);
    await expect(first.held).resolves.toBe(false);
    await first.ready;
    for (const load of Object.values(loads)) expect(load).not.toHaveBeenCalled();
  });

  it('settles when a fetch fails, and after its wait when one never answers', async () => {
    // Silences the expected report and counts it: one failed fetch must be reported exactly once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = appWithHome(() => Promise.reject(new Error('offline')));
    await expect(
      preloadSavedSessionScreen(failing.app, withSession(true), failing.components).ready,
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();

    // This promise never settles, so only the timer can end the wait.
    const hanging = appWithHome(() => new Promise(() => {}));
    const started = Date.now();
    // Waits 30 ms instead of the default second. The check accepts 25 to allow for timer and clock
    // rounding.
    await preloadSavedSessionScreen(hanging.app, withSession(true), hanging.components, 30).ready;
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    // Shows that the tabs were really requested, so the wait ended a pending fetch and not an idle
    // run.
    expect(hanging.loads.tabs).toHaveBeenCalledTimes(1);
  });
});
