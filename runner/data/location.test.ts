/*
 * Drives the location refresh from the dispatched thunk to the stored slice. The device side is
 * mocked, while the address lookup is a real HTTP call to a recording server, so the tests can
 * check the requests sent as well as the slice and the toast. Each test starts from a fresh store,
 * an empty request log and answers that succeed; a failure test overrides one of those answers
 * before it refreshes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition, requestLocationPermission } from '../../platform/geolocation';
import { getCurrentLocation, locationReducer, setCurrentLocation } from './location';
import { startRecordingServer, type RecordingServer } from './recordingServer.testkit';
import type { RuntimeStore } from './store';
import { freshRun } from './testStore.testkit';
import { getCurrentToast } from './toasts';

// Vitest hoists this above the imports, so the device module that the thunk imports on demand gets
// the mocks too. The bare functions return undefined until beforeEach gives them answers.
vi.mock('../../platform/geolocation', () => ({
  requestLocationPermission: vi.fn(),
  getCurrentPosition: vi.fn(),
}));

const PLACE = { coordinates: { latitude: 52.5, longitude: 13.4 }, fullAddress: 'Unter den Linden 1, Berlin', name: 'Linden' };

let server: RecordingServer;
let store: RuntimeStore;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  ({ store } = freshRun());
  // One server serves the whole file, so its log is emptied in place; otherwise the request counts
  // would include earlier tests.
  server.requests.length = 0;
  // Set again for each test, since some tests leave the server answering 500 or hanging up.
  server.respond(() => ({ status: 200, body: PLACE }));
  vi.mocked(requestLocationPermission).mockResolvedValue('granted');
  vi.mocked(getCurrentPosition).mockResolvedValue({ coords: { latitude: 52.5, longitude: 13.4 } });
});

/**
 * The thunk appends "/device-location" to this base, which gives the path "/db/device-location"
 * checked below.
 */
const refresh = (onlyIfMissing = false) => store.dispatch(setCurrentLocation(`${server.baseURL}/db`, 'app1', onlyIfMissing));
const slice = () => getCurrentLocation(store.getState());

describe('device location', () => {
  it('reads one position and stores the address the lookup answers', async () => {
    await refresh();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/db/device-location');
    expect(server.requests[0].query.map(([key]) => key)).toEqual(['latitude', 'longitude', 'appId', 'language']);
    // The language pair is left out of the value check because it depends on the locale of the
    // run; only its key is checked above.
    expect(server.requests[0].query.slice(0, 3)).toEqual([
      ['latitude', '52.5'],
      ['longitude', '13.4'],
      ['appId', 'app1'],
    ]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(vi.mocked(getCurrentPosition).mock.calls[0][0]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 });
    expect(slice()).toEqual({ location: PLACE });
  });

  it('asks nothing with only-if-missing once a location is stored, and asks again without it', async () => {
    await refresh();
    // The stored location makes the thunk resolve before it loads the device lookup, so the count
    // stays at 1.
    await refresh(true);
    expect(server.requests).toHaveLength(1);
    await refresh(false);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['denied', 1, 'User denied geolocation'],
    ['restricted', 1, 'User restricted geolocation'],
    ['never_ask_again', 1, 'User denied geolocation for good: allow location for this app in the system settings'],
    [null, 2, 'Unable to retrieve location'],
  ])('records the answer %s without failing and sends no lookup', async (answer, code, message) => {
    vi.mocked(requestLocationPermission).mockResolvedValue(answer);
    // A refusal is an expected outcome: the promise resolves, and only the slice tells the caller
    // that no location came.
    await expect(refresh()).resolves.toBeUndefined();
    expect(slice()).toEqual({ code, message });
    expect(server.requests).toHaveLength(0);
  });

  it('fails and records a position error, with no toast', async () => {
    vi.mocked(getCurrentPosition).mockRejectedValue({ code: 3, message: 'Timeout expired' });
    await expect(refresh()).rejects.toMatchObject({ code: 3, message: 'Timeout expired' });
    expect(slice()).toEqual({ code: 3, message: 'Timeout expired' });
    // The toast belongs to a failed lookup; a failed position read only rejects and fills the
    // slice.
    expect(getCurrentToast(store.getState())).toBeNull();
  });

  it('treats a refusal at the browser prompt as a refusal, not a failure', async () => {
    // The rejected text has a capital G and the stored one does not, which shows that code 1 is
    // mapped to the same message as a denied permission.
    vi.mocked(getCurrentPosition).mockRejectedValue({ code: 1, message: 'User denied Geolocation' });
    await expect(refresh()).resolves.toBeUndefined();
    expect(slice()).toEqual({ code: 1, message: 'User denied geolocation' });
  });

  it('fails on a refused lookup with its status and message, shows the toast, and keeps them after a later success', async () => {
    server.respond(() => ({ status: 500, body: { message: 'geocoder down' } }));
    await expect(refresh()).rejects.toBeTruthy();
    expect(slice()).toEqual({ code: 500, message: 'geocoder down' });
    expect(getCurrentToast(store.getState())?.body).toBe('Location Data Is Not Available');

    server.respond(() => ({ status: 200, body: PLACE }));
    await refresh();
    // The reducer spreads the old state when it stores a location, so the earlier code and message
    // stay beside it. A code in the slice therefore does not mean that the latest refresh failed.
    expect(slice()).toEqual({ code: 500, message: 'geocoder down', location: PLACE });
  });

  it('fails when the lookup cannot be reached at all', async () => {
    server.respond(() => ({ hangUp: true }));
    await expect(refresh()).rejects.toBeTruthy();
    // No answer means no HTTP status, so the code is 0. The message text is not fixed here, only
    // its type.
    expect(slice().code).toBe(0);
    expect(typeof slice().message).toBe('string');
  });

  it('leaves the slice alone for other actions', () => {
    const state = { location: PLACE };
    // Checks identity, not equality: an unrelated action must give back the same object, so that
    // state comparisons see no change.
    expect(locationReducer(state, { type: 'OTHER' })).toBe(state);
  });
});
