/*
 * Exercises `share` with real downloads from a recording server, while the platform's share sheet
 * is replaced by a mock. One server serves the whole suite; its request log, its answer and the
 * mock's calls are reset before each test, so index 0 in either list belongs to the running test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openShareSheet } from '../../platform/share';
import { startRecordingServer, type RecordingServer } from '../data/recordingServer.testkit';
import { share, shareMediaType } from './share';
import type { ActionContext } from './types';

// Vitest hoists this above the imports, so `./share` already receives the mock when it loads.
vi.mock('../../platform/share', () => ({ openShareSheet: vi.fn(async () => {}) }));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place, keeping the array the server object holds.
  server.requests.length = 0;
  server.respond(() => ({ status: 200, body: 'PDF' }));
  // Drops recorded calls but keeps the resolving implementation.
  vi.mocked(openShareSheet).mockClear();
});

/**
 * A function, because `server` is unassigned until `beforeAll` has run.
 */
const context = () =>
  ({
    getImageUploadsBaseURL: () => `${server.baseURL}/images`,
    getFileUploadsBaseURL: () => `${server.baseURL}/files`,
  }) as unknown as ActionContext;

describe('share', () => {
  it('shares a text value as message and title', async () => {
    await share({ type: 'param', dataType: 'number' }, 42, context());
    expect(openShareSheet).toHaveBeenCalledWith({ title: '42', message: '42', failOnCancel: false });
  });

  it('downloads a file and shares it with its type and its file name as title', async () => {
    await share({ type: 'field', dataType: 'file' }, { url: 'abc123.pdf', filename: 'Notes.pdf' }, context());
    expect(server.requests[0].path).toBe('/files/abc123.pdf');
    expect(server.requests[0].query).toEqual([['orient', '']]);
    const [content] = vi.mocked(openShareSheet).mock.calls[0];
    expect(content).toMatchObject({ title: 'Notes.pdf', type: 'application/pdf' });
    // The quotes belong to the payload: the string body arrives JSON-encoded, as five bytes rather
    // than three.
    expect(content.url).toBe(`data:application/pdf;base64,${Buffer.from('"PDF"').toString('base64')}`);
  });

  it.each([
    ['an empty value', undefined, () => ({ status: 200, body: {} })],
    ['a failed download', 'pic.png', () => ({ status: 404, body: {} })],
  ])('fails on %s', async (_, value, answer) => {
    // The undefined value gets a 200 answer, so an error status can't explain its rejection.
    server.respond(answer);
    await expect(share({ type: 'field', dataType: 'image' }, value, context())).rejects.toThrow();
    expect(openShareSheet).not.toHaveBeenCalled();
  });

  it.each([
    ['a.png', 'image/png'],
    ['a.b.jpg', 'image/jpg'],
    ['a.gif', 'image/gif'],
    ['a.pdf', 'application/pdf'],
    ['a.webp', undefined],
    ['noext', undefined],
  ])('knows the media type of %s', (name, type) => {
    // Only the last extension counts: `a.b.jpg` gives `image/jpg`.
    expect(shareMediaType(name)).toBe(type);
  });
});
