import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The root's own work is under test here; what the runner shows is tested with it.
vi.mock('./Runner', () => ({ Runner: () => null }));
vi.mock('../../platform/fonts', () => ({ installFonts: () => {} }));
import { configureAnalytics, identifyUser } from '../actions/analytics';
import { startRecordingServer, type RecordingServer } from '../data/recordingServer.testkit';
import { setAuthToken } from '../data/auth';
import { getStore, unsafeGetToken } from '../data/store';
import { freshRun } from '../data/testStore.testkit';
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
    freshRun().store.dispatch(setAuthToken('ds', 'tok-made-later'));
    render(<RunnerWrapper runtime={{ store: shown, objectTypes: createObjectTypeTable({}) }} />);
    expect(getStore()).toBe(shown);
    expect(unsafeGetToken('ds')).toBe('tok-shown');
  });

  it('stops the user identification while it disables analytics, and resumes once it no longer does', async () => {
    const { store } = freshRun();
    configureAnalytics(store.analytics, { analyticsURL: `${server.baseURL}/analytics` });
    const props: RunnerWrapperProps = { runtime: { store, objectTypes: createObjectTypeTable({}) } };
    const view = render(<RunnerWrapper {...props} disableAnalytics />);
    await identifyUser('app1', { id: 5 });
    expect(server.requests).toEqual([]);

    view.rerender(<RunnerWrapper {...props} />);
    await identifyUser('app1', { id: 5 });
    expect(server.requests.map((r) => r.path)).toEqual(['/analytics/users']);
  });

  it('starts the write resender a moment after it is up, and never once it is gone', () => {
    vi.useFakeTimers();
    try {
      const starts = [freshRun().store, freshRun().store].map((store) => {
        const start = vi.spyOn(store.writeResender, 'start').mockResolvedValue();
        const view = render(<RunnerWrapper runtime={{ store, objectTypes: createObjectTypeTable({}) }} />);
        return { start, view };
      });
      expect(starts[0].start).not.toHaveBeenCalled();
      starts[1].view.unmount();
      vi.advanceTimersByTime(1000);
      expect(starts[0].start).toHaveBeenCalledTimes(1);
      expect(starts[1].start).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
