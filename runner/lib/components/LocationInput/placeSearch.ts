/*
 * Looks up places through the service in two steps: suggestions for typed text, then the full
 * record of the one chosen by its id. Both calls send the caller's token and the user's language.
 * Request failures do not reach the caller as exceptions: the search turns them into a single row
 * with a message, and the details lookup gives null.
 */
import { getUserLanguageCode } from '../../../bindings/formatting';
import { httpRequest, isHttpError } from '../../../data/http';
import { encodePathSegment, writeQuery } from '../../../data/urls';
import { isObjectLike } from '../../../core/objectGuards';

interface Prediction {
  primaryText: string;
  secondaryText?: string;
  id: string;
}

export interface PlaceOption {
  label: string;
  primaryText: string;
  secondaryText?: string;
  id: string;
  index: number;
}

export interface PlaceErrorOption {
  errorMessage: string;
}

/**
 * Callers tell the cases apart by errorMessage; an empty list means a search without matches, not
 * a failure.
 */
export type PlaceSearchResult = PlaceOption[] | [PlaceErrorOption];

export interface Coordinates {
  latitude?: number;
  longitude?: number;
  [key: string]: unknown;
}

export const NO_CONNECTION_MESSAGE = 'Place search is not reachable';

function toPlaceOption(prediction: Prediction, index: number): PlaceOption {
  // A null entry becomes an option with undefined fields instead of making the whole list fail.
  const { primaryText, secondaryText, id } = prediction ?? ({} as Prediction);
  return {
    label: secondaryText ? `${primaryText} ${secondaryText}` : primaryText,
    primaryText,
    secondaryText,
    id,
    index,
  };
}

function errorText(error: unknown): string {
  // Errors without a response, such as a lost connection, have no body to quote.
  if (!isHttpError(error) || !error.response) return NO_CONNECTION_MESSAGE;
  const body: unknown = error.response.data;
  if (body && typeof body === 'object' && 'message' in body && typeof body.message === 'string')
    return body.message;
  // A text body is shown whole; a body of another shape is shown as JSON.
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** Predictions for a partly typed text through the service's proxy; a failure is one row with its message. */
export async function fetchAutocompleteResults(
  baseAPIURL: string,
  app: { id?: string } | null | undefined,
  token: string,
  search: string,
  coordinates?: Coordinates | null,
): Promise<PlaceSearchResult> {
  const pairs: [string, string | number | boolean][] = [
    ['search', search],
    ['token', token],
    ['language', getUserLanguageCode()],
  ];
  // Copies whatever keys the object has, after the fixed three. Nested objects, null and undefined
  // are dropped, and missing coordinates add nothing.
  for (const [key, value] of Object.entries(coordinates ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      pairs.push([key, value]);
  }

  // Encoding keeps the id within one path segment: '../admin' becomes '..%2Fadmin'.
  const url = `${baseAPIURL}/proxy-api/google/${encodePathSegment(app?.id ?? '')}?${writeQuery(pairs)}`;
  try {
    const response = await httpRequest<Prediction[]>({ url });
    // A successful answer that is not a list counts as no matches.
    const body = Array.isArray(response.data) ? response.data : [];
    return body.map(toPlaceOption);
  } catch (error) {
    return [{ errorMessage: errorText(error) }];
  }
}

/** The location record of one chosen prediction; nothing on any failure. */
export async function fetchPlaceDetails(
  baseAPIURL: string,
  appId: string | undefined,
  placeId: string,
  token: string,
): Promise<Record<string, unknown> | null> {
  const query = writeQuery([
    ['placeId', placeId],
    ['appId', appId],
    ['token', token],
    ['language', getUserLanguageCode()],
  ]);
  try {
    const response = await httpRequest({ url: `${baseAPIURL}/google?${query}` });
    const body = response.data;
    return isObjectLike(body) ? body : null;
  } catch {
    return null;
  }
}
