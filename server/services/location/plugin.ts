/*
 * Serves `/device-location`: both coordinates are checked before the geocoder is asked, and the
 * work runs inside `sendWithMessage`, so a refused coordinate is answered through it as well.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../../errors';
import { cleanLanguage, reverseGeocode, type GeocoderOptions } from '../../geo/geocoder';
import { sendWithMessage } from '../dbapi/plugin';

function coordinate(text: unknown, name: string, limit: number): number {
  // `Number('')` is 0, so a blank value would pass as a real coordinate; it is turned into NaN and
  // refused instead. The limits themselves are allowed: latitude 90 passes, 91 does not.
  const n = typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit)
    throw badRequest(`${name} must be a number from -${limit} to ${limit}`);
  return n;
}

/** The device-location lookup of the hosted database service: a point in, a location record out. */
export function locationService(options: {
  geocoder: GeocoderOptions;
  rateLimit: { max: number; timeWindow: number };
}) {
  return async function plugin(app: FastifyInstance) {
    app.get<{ Querystring: Record<string, string | undefined> }>(
      '/device-location',
      { config: { rateLimit: options.rateLimit } },
      async (request, reply) =>
        sendWithMessage(reply, async () => {
          const latitude = coordinate(request.query.latitude, 'latitude', 90);
          const longitude = coordinate(request.query.longitude, 'longitude', 180);
          return reverseGeocode(options.geocoder, latitude, longitude, cleanLanguage(request.query.language));
        }),
    );
  };
}
