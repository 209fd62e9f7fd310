/*
 * Exercises the device-location lookup and the place search over HTTP against a test server, once
 * with no provider set and once with both provider addresses pointing at a local geocoder stub.
 * Requests are injected into the app, and the assertions look at the status and JSON a device
 * would get. The second suite also reads the stub's log of requested paths to see what was sent to
 * the provider, or that nothing was. That stub is shared by the whole module, so its failure
 * switch is reset before each test.
 */
import { afterAll, beforeEach, expect, it } from 'vitest';
import { describeBothDatabases } from '../../test/harness';
import { startGeocoderStub } from '../../test/geocoderStub';

/**
 * Awaited at the top level because the second suite reads `geocoder.url` while the suites are
 * being declared, before any hook or test runs.
 */
const geocoder = await startGeocoderStub();
afterAll(() => geocoder.close());
// One test switches the stub to failing; without this reset the tests after it would get 502
// answers.
beforeEach(() => geocoder.fail(false));

const get = (server: { app: any }, url: string) => server.app.inject({ method: 'GET', url });

describeBothDatabases('location lookup and place search without providers', (server) => {
  it('writes the coordinates out as the address', async () => {
    const response = await get(
      server(),
      '/db/device-location?latitude=52.52&longitude=13.405&appId=a&language=de',
    );
    expect(response.statusCode).toBe(200);
    // With no provider to name the point, the address and the name are both the two numbers joined
    // by a comma.
    expect(response.json()).toEqual({
      coordinates: { latitude: 52.52, longitude: 13.405 },
      fullAddress: '52.52, 13.405',
      name: '52.52, 13.405',
    });
  });

  it('answers a search with no predictions and a details call with a clear 503', async () => {
    const search = await get(server(), '/dbapi/proxy-api/google/app?search=Main&token=t&language=en');
    expect(search.statusCode).toBe(200);
    expect(search.json()).toEqual([]);
    const details = await get(server(), '/dbapi/google?placeId=W4242&appId=app&token=t&language=en');
    expect(details.statusCode).toBe(503);
    expect(details.json().message).toMatch(/No place search provider/);
  });

  // The three queries reach the same refusal by different ways: a missing value and the word
  // "east" both become NaN, while 91 is a proper number beyond the latitude limit of 90.
  it.each([
    ['no latitude', 'longitude=1'],
    ['a latitude out of range', 'latitude=91&longitude=1'],
    ['a longitude that is a word', 'latitude=1&longitude=east'],
  ])('refuses a lookup with %s, with a message the device shows', async (_n, query) => {
    const response = await get(server(), `/db/device-location?${query}&appId=a&language=en`);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/must be a number/);
  });
});

describeBothDatabases(
  'location lookup and place search through providers',
  (server) => {
    it('names the address of a point, keeping the device coordinates', async () => {
      const response = await get(
        server(),
        '/db/device-location?latitude=52.5&longitude=13.4&appId=a&language=de',
      );
      expect(response.json()).toEqual({
        coordinates: { latitude: 52.5, longitude: 13.4 },
        fullAddress: 'Main Street, Springfield, Country',
        name: 'Main Street',
      });
      // `paths` grows with each request the stub receives, so the last entry belongs to the lookup
      // just made.
      expect(geocoder.paths.at(-1)).toContain('accept-language=de');
    });

    it('keeps the coordinates as address where the provider knows no place', async () => {
      // Zero is a valid coordinate. A check for falsy values would wrongly refuse this point, so
      // the test covers that case too.
      const response = await get(server(), '/db/device-location?latitude=0&longitude=0&appId=a&language=en');
      expect(response.json().fullAddress).toBe('0, 0');
    });

    it('answers a failing provider with an error status and message', async () => {
      geocoder.fail(true);
      const response = await get(server(), '/db/device-location?latitude=1&longitude=1&appId=a&language=en');
      // The provider's own status, 500, appears in the message, while the device gets 502 for both
      // the lookup and the search.
      expect(response.statusCode).toBe(502);
      expect(response.json().message).toMatch(/status 500/);
      const search = await get(server(), '/dbapi/proxy-api/google/app?search=Main&token=t&language=en');
      expect(search.statusCode).toBe(502);
      expect(search.json().message).toMatch(/geocoder/);
    });

    it('predicts places and gives the details of a chosen one', async () => {
      const search = await get(
        server(),
        '/dbapi/proxy-api/google/app?search=Main&token=t&language=en&latitude=52&longitude=13',
      );
      expect(search.json()).toEqual([
        { primaryText: 'Main Street', secondaryText: 'Springfield, Country', id: 'W4242' },
        { primaryText: 'Main Street', secondaryText: 'Springfield, Country', id: 'N7' },
      ]);
      // The search above carried a latitude and a longitude, and these have to reach the provider
      // as a view box around the device.
      expect(geocoder.paths.at(-1)).toContain('viewbox=');
      const details = await get(server(), '/dbapi/google?placeId=W4242&appId=app&token=t&language=en');
      expect(details.json()).toEqual({
        coordinates: { latitude: 52.5163, longitude: 13.3777 },
        fullAddress: 'Main Street, Springfield, Country',
        name: 'Main Street',
      });
    });

    // W1 has the form of a place id but matches no place, giving 404; "../etc" fails on its form,
    // giving 400. It is URL-encoded so that the slash stays inside the query value.
    it.each([
      ['an unknown place', 'W1', 404],
      ['a place id of another form', '../etc', 400],
    ])('answers details of %s with %d', async (_n, placeId, status) => {
      const response = await get(server(), `/dbapi/google?placeId=${encodeURIComponent(placeId)}&appId=a`);
      expect(response.statusCode).toBe(status);
    });

    it('sends nothing to the provider for an empty search', async () => {
      // Earlier tests have already added paths, so the count is compared with its value before the
      // request and not with zero.
      const before = geocoder.paths.length;
      const response = await get(server(), '/dbapi/proxy-api/google/app?search=&token=t&language=en');
      expect(response.json()).toEqual([]);
      expect(geocoder.paths.length).toBe(before);
    });
  },
  { reverseGeocodingUrl: geocoder.url, placeSearchUrl: geocoder.url },
);
