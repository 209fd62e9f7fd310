/*
 * Turns coordinates into an address, a search text into suggestions and a suggestion's id into a
 * full location, by asking a Nominatim-compatible provider over HTTP. A search result carries an
 * id such as W42, which a later details call hands back to the provider. Requests share one helper
 * that maps failures to a 502 or 504, and the provider's answers are treated as unknown data,
 * checked field by field. Without a base URL nothing is requested: a point gets its coordinates as
 * address, a search finds nothing and details are undefined.
 */
import { HttpError } from '../errors';

/** What the device stores as its location and what a place's details are. */
export interface LocationRecord {
  coordinates: { latitude: number; longitude: number };
  fullAddress: string;
  name: string;
}

export interface Prediction {
  primaryText: string;
  secondaryText?: string;
  id: string;
}

export interface GeocoderOptions {
  baseUrl?: string;
  timeoutMs: number;
  fetchImpl?: typeof fetch;
}

/** A place of a Nominatim-compatible answer (format jsonv2). */
interface Place {
  osm_type?: unknown;
  osm_id?: unknown;
  lat?: unknown;
  lon?: unknown;
  display_name?: unknown;
  name?: unknown;
  error?: unknown;
}

/**
 * Six decimals at most, without trailing zeros: 52.12345678 becomes 52.123457 and 5.5 stays 5.5.
 */
const round = (n: number) => String(Math.round(n * 1e6) / 1e6);
const coordinatesText = (latitude: number, longitude: number) => `${round(latitude)}, ${round(longitude)}`;

/** The address when no provider knows better: the coordinates written out. */
function coordinatesLocation(latitude: number, longitude: number): LocationRecord {
  const text = coordinatesText(latitude, longitude);
  return { coordinates: { latitude, longitude }, fullAddress: text, name: text };
}

/**
 * Accepts a single tag such as nl, pt-BR or zh-Hant-TW. Anything else falls back to en, including
 * a whole header value such as "nl,en;q=0.8".
 */
export const cleanLanguage = (language: unknown): string =>
  typeof language === 'string' && /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8}){0,3}$/.test(language)
    ? language
    : 'en';

/**
 * Callers check baseUrl first, since it is put into the address as it is. A timeout becomes 504;
 * an unreachable provider, an error status or a body that is not JSON becomes 502.
 */
async function ask(options: GeocoderOptions, pathAndQuery: string): Promise<unknown> {
  const fetchImpl = options.fetchImpl ?? fetch;
  let response: Response;
  try {
    response = await fetchImpl(`${options.baseUrl}${pathAndQuery}`, {
      headers: { accept: 'application/json', 'user-agent': 'Scholvo-server/0.1' },
      signal: AbortSignal.timeout(options.timeoutMs),
    });
  } catch (error) {
    const timeout = (error as Error)?.name === 'TimeoutError';
    throw new HttpError(
      timeout ? 504 : 502,
      timeout ? 'The geocoder did not answer in time' : 'The geocoder cannot be reached',
    );
  }
  if (!response.ok) throw new HttpError(502, `The geocoder refused the request (status ${response.status})`);
  try {
    // The await keeps a parse failure inside this try; returning the bare promise would let it
    // pass the catch.
    return await response.json();
  } catch {
    throw new HttpError(502, 'The geocoder gave no usable answer');
  }
}

/**
 * "Louvre, Paris, France" gives "Louvre" and "Paris, France"; a text without a comma has no second
 * part.
 */
function firstPart(display: string): [string, string | undefined] {
  const [head, ...rest] = display.split(',').map((s) => s.trim());
  return [head ?? '', rest.length ? rest.join(', ') : undefined];
}

function placeLocation(place: Place): LocationRecord | undefined {
  const latitude = Number(place.lat);
  const longitude = Number(place.lon);
  // A missing lat or lon turns into NaN here, and the place is dropped rather than returned
  // without a usable point.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const fullAddress =
    typeof place.display_name === 'string' ? place.display_name : coordinatesText(latitude, longitude);
  const name = typeof place.name === 'string' && place.name ? place.name : firstPart(fullAddress)[0];
  return { coordinates: { latitude, longitude }, fullAddress, name };
}

const OSM_TYPES: Record<string, string> = { node: 'N', way: 'W', relation: 'R' };
/**
 * Matches exactly one id in the form searchPlaces builds, so "W42" fits and "W42,N7" does not.
 * Fifteen digits stay within the safe integers.
 */
export const PLACE_ID = /^[NWR]\d{1,15}$/;

/** The address of a point; a point the provider cannot name keeps its coordinates as address. */
export async function reverseGeocode(
  options: GeocoderOptions,
  latitude: number,
  longitude: number,
  language: string,
): Promise<LocationRecord> {
  // Only an answer without a usable place falls back to the coordinates further down; an HttpError
  // from the request goes on to the caller.
  if (!options.baseUrl) return coordinatesLocation(latitude, longitude);
  const query = new URLSearchParams({
    format: 'jsonv2',
    lat: String(latitude),
    lon: String(longitude),
    'accept-language': language,
  });
  const place = (await ask(options, `/reverse?${query}`)) as Place | null;
  const found = place && typeof place === 'object' && !place.error ? placeLocation(place) : undefined;
  // The device's own point stays the location, whatever point the provider snapped to.
  return found
    ? { ...found, coordinates: { latitude, longitude } }
    : coordinatesLocation(latitude, longitude);
}

export async function searchPlaces(
  options: GeocoderOptions,
  search: string,
  language: string,
  near?: { latitude: number; longitude: number },
): Promise<Prediction[]> {
  if (!options.baseUrl || !search.trim()) return [];
  const query = new URLSearchParams({ q: search, format: 'jsonv2', limit: '5', 'accept-language': language });
  if (near) {
    const { latitude: lat, longitude: lng } = near;
    // Two opposite corners, longitude before latitude, half a degree around the point: latitude 52
    // and longitude 5 give "4.5,52.5,5.5,51.5". The box only favours nearby places, as the query
    // does not ask to be bounded by it.
    query.set('viewbox', [lng - 0.5, lat + 0.5, lng + 0.5, lat - 0.5].join(','));
  }
  const places = await ask(options, `/search?${query}`);
  if (!Array.isArray(places)) return [];
  const predictions: Prediction[] = [];
  for (const place of places as Place[]) {
    const type = OSM_TYPES[String(place?.osm_type)];
    const id = Number(place?.osm_id);
    // Skips a result that could not be looked up again by id or has no text to show; the others
    // are still returned.
    if (!type || !Number.isSafeInteger(id) || typeof place.display_name !== 'string') continue;
    const [head, rest] = firstPart(place.display_name);
    const primaryText = typeof place.name === 'string' && place.name ? place.name : head;
    // When the name already opens the address, only the remainder is shown below it: "Louvre" with
    // "Paris, France". A name that differs from the first part gets the full address, so nothing
    // is lost.
    const secondaryText = primaryText === head ? rest : place.display_name;
    predictions.push({ primaryText, ...(secondaryText ? { secondaryText } : {}), id: `${type}${id}` });
  }
  return predictions;
}

/** The details of a prediction, or undefined when the provider no longer knows the place. */
export async function placeDetails(
  options: GeocoderOptions,
  placeId: string,
  language: string,
): Promise<LocationRecord | undefined> {
  if (!options.baseUrl) return undefined;
  const query = new URLSearchParams({ osm_ids: placeId, format: 'jsonv2', 'accept-language': language });
  const places = await ask(options, `/lookup?${query}`);
  // An empty list, an answer that is no list and a place without coordinates all end as undefined.
  return Array.isArray(places) && places[0] ? placeLocation(places[0] as Place) : undefined;
}
