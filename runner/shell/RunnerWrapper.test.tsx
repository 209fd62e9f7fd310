/*
 * Tests what the root does around the runner: which store it makes current, when the user
 * identification is switched off, how long the runner is held back and when the delayed work
 * starts. The runner is replaced by a recorder, so the last entry of `runnerReady` is the
 * `firstScreenReady` the root passed most recently. Each case takes its stores from `freshRun`,
 * while the recording server is shared.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The root's own work is under test here; what the runner shows is tested with it.
const { runnerReady } = vi.hoisted(() => ({ runnerReady: [] as (boolean | undefined)[] }));
vi.mock('./Runner', () => ({
  Runner: ({ firstScreenReady }: { firstScreenReady?: boolean }) => {
    runnerReady.push(firstScreenReady);
    return null;
  },
}));
vi.mock('../../platform/fonts', () => ({ installFonts: () => {} }));
import { configureAnalytics, identifyUser } from '../actions/analytics';
import { startRecordingServer, type RecordingServer } from '../data/recordingServer.testkit';
import { setAuthToken } from '../data/auth';
import { getStore, unsafeGetToken } from '../data/store';
import { freshRun, makeToken } from '../data/testStore.testkit';
import type { AppDefinition } from '../core/definition';
import { onDemandComponent } from '../core/onDemandComponent';
import { onDemandScreen } from '../core/onDemandScreens';
import { createObjectTypeTable } from '../screen/objects/typeTable';
import { RunnerWrapper, type RunnerWrapperProps } from './RunnerWrapper';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => server.close());

describe('the root', () => {
  it('makes its runtime the current one, whose store and session tokens callers outside the runtime reach', () => {
    const shown = freshRun().store;
    shown.dispatch(setAuthToken('ds', 'tok-shown'));
    // Made after the shown store, to prove that `getStore` follows the root that was rendered and
    // not the newest store. Both hold a token for `ds`, so the token read back tells which store
    // answered.
    freshRun().store.dispatch(setAuthToken('ds', 'tok-made-later'));
    render(<RunnerWrapper runtime={{ store: shown, objectTypes: createObjectTypeTable({}) }} />);
    expect(getStore()).toBe(shown);
    expect(unsafeGetToken('ds')).toBe('tok-shown');
  });

  it('stops the user identification while it disables analytics, and resumes once it no longer does', async () => {
    const { store } = freshRun();
    // The address is set before the root exists. The root's own call passes only
    // `disableAnalytics`, which must leave this address in place for the request expected at the
    // end.
    configureAnalytics(store.analytics, { analyticsURL: `${server.baseURL}/analytics` });
    const props: RunnerWrapperProps = { runtime: { store, objectTypes: createObjectTypeTable({}) } };
    const view = render(<RunnerWrapper {...props} disableAnalytics />);
    await identifyUser('app1', { id: 5 });
    expect(server.requests).toEqual([]);

    // A missing prop counts as false, so `componentDidUpdate` sees the switch go from true to
    // false and configures the same analytics again. Just the second identification may reach the
    // server.
    view.rerender(<RunnerWrapper {...props} />);
    await identifyUser('app1', { id: 5 });
    expect(server.requests.map((r) => r.path)).toEqual(['/analytics/users']);
  });

  it('with a saved session whose first screen is in the definition already draws the runner', async () => {
    const { store, device } = freshRun();
    // The token is on the device before the render, because the root looks for a saved session in
    // its constructor.
    device.entries.set('SESSION_TOKEN-ds', makeToken({ userId: 1 }));
    const screen = (id: string) => ({ id, layout: { body: [], fixed: [] }, objects: [] });
    const app = {
      id: 'app',
      datasources: { ds: { type: 'duvo-backend' } },
      launchComponentId: 'home',
      authComponentId: 'welcome',
      components: { welcome: screen('welcome'), home: screen('home') },
    } as unknown as AppDefinition;
    // The record outlives a case, so it is emptied before each render that is checked.
    runnerReady.length = 0;
    await act(async () => {
      render(<RunnerWrapper app={app} runtime={{ store, objectTypes: createObjectTypeTable({}) }} />);
    });
    expect(runnerReady.at(-1)).toBe(true);
  });

  it.each([
    { saved: true, fetched: ['home', 'tabs'] },
    { saved: false, fetched: [] },
  ])(
    'with a saved session ($saved) keeps the runner waiting for its first screen and the code it draws: $fetched',
    async ({ saved, fetched }) => {
      const { store, device } = freshRun();
      if (saved) device.entries.set('SESSION_TOKEN-ds', makeToken({ userId: 1 }));
      // Gets `home` when the screen's loader runs and `tabs` once the component's code has
      // settled. The order matters: the root learns that the screen needs `Tabs` from the fetched
      // record.
      const arrived: string[] = [];
      // Does nothing until the component's loader runs and puts its resolver here, so the case
      // without a session can call it too.
      let tabsCame = () => {};
      const tabs = onDemandComponent(() =>
        new Promise<() => null>((resolve) => {
          tabsCame = () => resolve(() => null);
        }).finally(() => arrived.push('tabs')),
      );
      const home = onDemandScreen('Home', async () => {
        arrived.push('home');
        // The library and component names have to match the `libraries` prop below, or the code
        // for `Tabs` would not be found.
        const node = {
          id: 't',
          type: 'libraryComponent',
          attributes: { libraryName: 'kit', componentName: 'Tabs' },
        };
        return { id: 'home', layout: { body: [node], fixed: [] }, objects: [] };
      });
      const app = {
        id: 'app',
        datasources: { ds: { type: 'duvo-backend' } },
        launchComponentId: 'home',
        authComponentId: 'welcome',
        components: { welcome: { id: 'welcome', layout: { body: [], fixed: [] }, objects: [] } },
        onDemandComponents: { home },
      } as unknown as AppDefinition;
      runnerReady.length = 0;
      await act(async () => {
        render(
          <RunnerWrapper
            app={app}
            libraries={{ kit: { Tabs: tabs } }}
            runtime={{ store, objectTypes: createObjectTypeTable({}) }}
          />,
        );
      });
      // With a saved session the screen's record has come but `Tabs` is still held back, so the
      // runner waits. Without one there is nothing to wait for, and the value is true already.
      expect(runnerReady.at(-1)).toBe(!saved);
      await act(async () => tabsCame());
      expect(arrived).toEqual(fetched);
      expect(runnerReady.at(-1)).toBe(true);
    },
  );

  it('starts the write resender and fetches the other screens a moment after it is up, and never once it is gone', () => {
    // Switched on before the roots mount, so that the timers they set are the fake ones. The
    // `finally` puts the real ones back even when a check fails, as other cases need them.
    vi.useFakeTimers();
    try {
      // Two roots built alike: the first stays up, the second is unmounted before its timers are
      // due.
      const starts = [freshRun().store, freshRun().store].map((store) => {
        const start = vi.spyOn(store.writeResender, 'start').mockResolvedValue();
        const load = vi.fn(async () => ({ id: 'later', layout: { body: [], fixed: [] }, objects: [] }));
        const app: AppDefinition = {
          id: 'app',
          launchComponentId: 'later',
          components: {},
          onDemandComponents: { later: onDemandScreen('Later', load) },
        };
        const view = render(
          <RunnerWrapper app={app} runtime={{ store, objectTypes: createObjectTypeTable({}) }} />,
        );
        return { start, load, view };
      });
      expect(starts[0].start).not.toHaveBeenCalled();
      expect(starts[0].load).not.toHaveBeenCalled();
      starts[1].view.unmount();
      // Has to outlast the delay of the scheduled work; if that grew beyond 1000 ms, the checks on
      // the first root would fail.
      vi.advanceTimersByTime(1000);
      expect(starts[0].start).toHaveBeenCalledTimes(1);
      expect(starts[0].load).toHaveBeenCalledTimes(1);
      expect(starts[1].start).not.toHaveBeenCalled();
      expect(starts[1].load).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
