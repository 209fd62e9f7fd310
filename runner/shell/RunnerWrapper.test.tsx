import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The root's own work is under test here; what the runner shows is tested with it.
vi.mock('./Runner', () => ({ Runner: () => null }));
vi.mock('../../platform/fonts', () => ({ installFonts: () => {} }));
import { configureAnalytics, identifyUser } from '../actions/analytics';
import { startRecordingServer, type RecordingServer } from '../data/recordingServer.testkit';
import { freshRun } from '../data/testStore.testkit';
import { createObjectTypeTable } from '../screen/objects/typeTable';
import { RunnerWrapper, type RunnerWrapperProps } from './RunnerWrapper';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => server.close());
afterEach(() => configureAnalytics({ disableAnalytics: false }));

describe('the root', () => {
  it('stops the user identification while it disables analytics, and resumes once it no longer does', async () => {
    configureAnalytics({ analyticsURL: `${server.baseURL}/analytics` });
    const { store } = freshRun();
    const props: RunnerWrapperProps = { runtime: { store, objectTypes: createObjectTypeTable({}) } };
    const view = render(<RunnerWrapper {...props} disableAnalytics />);
    await identifyUser('app1', { id: 5 });
    expect(server.requests).toEqual([]);

    view.rerender(<RunnerWrapper {...props} />);
    await identifyUser('app1', { id: 5 });
    expect(server.requests.map((r) => r.path)).toEqual(['/analytics/users']);
  });
});
