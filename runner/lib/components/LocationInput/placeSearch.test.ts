/*
 * Checks the requests that the place search sends and how it maps the answers, with the global
 * fetch replaced so that nothing reaches a network. Each test stubs fetch before calling the
 * function under test. Tests that look at the request keep the stub in a shared variable, from
 * which the sent URL is read back and parsed. Failures are tested both as error statuses and as
 * rejected fetches, since the two take different paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAutocompleteResults, fetchPlaceDetails, NO_CONNECTION_MESSAGE } from './placeSearch';

const API = 'http://api.test';
const app = { id: 'app-1' };

/**
 * A string body is sent as it is, so plain error text can be tested; anything else is written as
 * JSON. Each call builds a new Response, because a body can be read just once.
 */
function answer(status: number, body: unknown) {
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Reads the first call, so the test must have assigned fetchMock and awaited the request before
 * using this.
 */
const requested = () => new URL(String(fetchMock.mock.calls[0][0]));

// Fixes the language so the result does not depend on the machine; 'de-DE' is expected to go out
// as 'de'.
beforeEach(() => {
  vi.stubGlobal('navigator', { languages: ['de-DE'], language: 'de-DE' });
});
// Takes back the fetch stub of the test as well as the navigator one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchAutocompleteResults', () => {
  it('asks the proxy with the text, token, language and device coordinates, in that order', async () => {
    fetchMock = answer(200, []);
    vi.stubGlobal('fetch', fetchMock);
    await fetchAutocompleteResults(API, app, 'tok', 'Main St', { latitude: 1.5, longitude: -2 });
    const url = requested();
    expect(url.pathname).toBe('/proxy-api/google/app-1');
    // Spreading the keys keeps their order and any repeats, so this fails on a reordered or
    // doubled parameter too.
    expect([...url.searchParams.keys()]).toEqual(['search', 'token', 'language', 'latitude', 'longitude']);
    expect(url.searchParams.get('search')).toBe('Main St');
    expect(url.searchParams.get('longitude')).toBe('-2');
    expect(fetchMock.mock.calls[0][1].headers).not.toHaveProperty('Authorization');
  });

  it('sends no coordinates when there is no device location', async () => {
    fetchMock = answer(200, []);
    vi.stubGlobal('fetch', fetchMock);
    await fetchAutocompleteResults(API, app, 'tok', 'x', undefined);
    expect([...requested().searchParams.keys()]).toEqual(['search', 'token', 'language']);
  });

  // Both inputs hold characters with a meaning in URLs: a slash in the app id and an ampersand in
  // the text.
  it('keeps a typed text from reaching the path or other keys', async () => {
    fetchMock = answer(200, []);
    vi.stubGlobal('fetch', fetchMock);
    await fetchAutocompleteResults(API, { id: '../admin' }, 'tok', 'a&token=evil');
    const url = requested();
    // With the slash encoded, '..%2Fadmin' stays one path segment; a bare '../' would be resolved
    // away by the URL parser.
    expect(url.pathname).toBe('/proxy-api/google/..%2Fadmin');
    // getAll would show a second token if the typed text had broken out of its own value.
    expect(url.searchParams.getAll('token')).toEqual(['tok']);
    expect(url.searchParams.get('search')).toBe('a&token=evil');
  });

  // The second prediction has no secondary text, so its label must be the primary text alone,
  // without a trailing space or the word 'undefined'.
  it('turns predictions into options in order, labelled by both texts', async () => {
    vi.stubGlobal(
      'fetch',
      answer(200, [
        { primaryText: 'Main Street', secondaryText: 'Springfield', id: 'p1' },
        { primaryText: 'Elm Road', id: 'p2' },
      ]),
    );
    expect(await fetchAutocompleteResults(API, app, 'tok', 'ma')).toEqual([
      {
        label: 'Main Street Springfield',
        primaryText: 'Main Street',
        secondaryText: 'Springfield',
        id: 'p1',
        index: 0,
      },
      { label: 'Elm Road', primaryText: 'Elm Road', secondaryText: undefined, id: 'p2', index: 1 },
    ]);
  });

  // One body is JSON with a message field and the other is bare text, covering two branches of the
  // message lookup.
  it.each([
    [{ message: 'Quota exceeded' }, 'Quota exceeded'],
    ['Bad gateway', 'Bad gateway'],
  ])('an error body %j gives one row with %s', async (body, message) => {
    vi.stubGlobal('fetch', answer(502, body));
    expect(await fetchAutocompleteResults(API, app, 'tok', 'ma')).toEqual([{ errorMessage: message }]);
  });

  // A rejected fetch carries no response to read a message from, so the fixed text is used.
  it('says the service is unreachable when no answer comes', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    expect(await fetchAutocompleteResults(API, app, 'tok', 'ma')).toEqual([
      { errorMessage: NO_CONNECTION_MESSAGE },
    ]);
  });
});

describe('fetchPlaceDetails', () => {
  // Unlike the search, this request carries the app id in the query and not in the path.
  it('asks for one place and gives its record', async () => {
    const place = { fullAddress: '1 Main St', coordinates: { latitude: 1, longitude: 2 } };
    fetchMock = answer(200, place);
    vi.stubGlobal('fetch', fetchMock);
    expect(await fetchPlaceDetails(API, 'app-1', 'p1', 'tok')).toEqual(place);
    const url = requested();
    expect(url.pathname).toBe('/google');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      placeId: 'p1',
      appId: 'app-1',
      token: 'tok',
      language: 'de',
    });
  });

  // The mocks are wrapped in functions so that each is made inside its own test. Both kinds of
  // failure end in the same null.
  it.each([
    ['an error status', () => answer(404, { message: 'nope' })],
    ['no answer', () => vi.fn().mockRejectedValue(new TypeError('offline'))],
  ])('gives nothing on %s', async (_case, make) => {
    vi.stubGlobal('fetch', make());
    expect(await fetchPlaceDetails(API, 'app-1', 'p1', 'tok')).toBeNull();
  });
});
