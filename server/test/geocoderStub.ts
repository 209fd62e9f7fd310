/*
 * Serves canned reverse, search and lookup answers for geocoding tests, recording each path with
 * its query string, even while fail(true) makes all of them answer 500.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A Nominatim-compatible geocoder on 127.0.0.1 answering one fixed place; records each request's path. */
export async function startGeocoderStub() {
  const paths: string[] = [];
  let failing = false;
  const place = {
    osm_type: 'way',
    osm_id: 4242,
    lat: '52.5163',
    lon: '13.3777',
    name: 'Main Street',
    display_name: 'Main Street, Springfield, Country',
  };
  const server = http.createServer((req, res) => {
    paths.push(req.url ?? '');
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (failing) return send(500, { error: 'down' });
    // req.url holds only path and query, so a dummy base is needed to parse it.
    const url = new URL(req.url ?? '/', 'http://stub');
    // A latitude of exactly "0" gives the no-result case: status 200 with an error body.
    if (url.pathname === '/reverse')
      return send(200, url.searchParams.get('lat') === '0' ? { error: 'Unable to geocode' } : place);
    // The second hit has an empty name, which exercises callers that must cope without one.
    if (url.pathname === '/search')
      return send(200, [place, { ...place, osm_type: 'node', osm_id: 7, name: '' }]);
    // "W4242" is the fixed place itself: W for a way, then its osm_id.
    if (url.pathname === '/lookup')
      return send(200, url.searchParams.get('osm_ids') === 'W4242' ? [place] : []);
    send(404, {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    paths,
    fail(on: boolean) {
      failing = on;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
