/*
 * Finds where the device is and reports it to the store in three steps, each needing the one
 * before: permission, one position reading, then an address lookup over HTTP. The outcome is
 * dispatched as the lookup's response body, as a GeolocationPositionError when permission or the
 * reading fails, or as a plain message and code when the lookup fails. A refused or unanswered
 * permission ends with a resolved promise, while a failed reading or lookup is dispatched and then
 * thrown, so callers must expect a rejection.
 */
import { getCurrentPosition, requestLocationPermission, type PositionFailure } from '../../platform/geolocation';
import type { ActionDispatch as Dispatch } from './actionTypes';
import { httpRequest, isHttpError } from './http';
import { API_LOCATION_REJECTED, DEVICE_LOCATION_REJECTED, SET_CURRENT_LOCATION } from './locationActions';
import { writeQuery } from './urls';

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 } as const;

/**
 * A position request's failure: the OS's code and message, or ours.
 * @public
 */
export class GeolocationPositionError extends Error {
  readonly code: number;

  constructor(message: string, code = 0) {
    super(message);
    this.name = 'GeolocationPositionError';
    this.code = code;
  }
}

/** The lookup failed without answering: no HTTP status to record. */
const LOOKUP_UNREACHABLE_CODE = 0;


const REFUSALS = new Set(['disabled', 'denied', 'restricted']);

/** Asks the permission, reads one position and looks it up as an address. */
export async function getDeviceLocation(
  dispatch: Dispatch,
  lookupURL: string,
  appId: string | undefined,
  language: string,
): Promise<void> {
  let answer: unknown;
  try {
    answer = await requestLocationPermission();
  } catch {
    // Null is neither a refusal nor 'granted', so a permission request that throws ends as code 2
    // below instead of rejecting.
    answer = null;
  }
  if (typeof answer === 'string' && REFUSALS.has(answer)) {
    dispatch({ type: DEVICE_LOCATION_REJECTED, payload: new GeolocationPositionError(`User ${answer} geolocation`, 1) });
    return;
  }
  if (answer !== 'granted') {
    dispatch({ type: DEVICE_LOCATION_REJECTED, payload: new GeolocationPositionError('Unable to retrieve location', 2) });
    return;
  }
  let coords: { latitude: number; longitude: number };
  try {
    coords = (await getCurrentPosition({ ...POSITION_OPTIONS })).coords;
  } catch (failure) {
    const { code, message } = (failure ?? {}) as PositionFailure;
    // A browser asks its permission with the position itself: a refusal there is still a refusal.
    if (Number(code) === 1) {
      dispatch({ type: DEVICE_LOCATION_REJECTED, payload: new GeolocationPositionError('User denied geolocation', 1) });
      return;
    }
    // A missing or non-numeric code becomes 0; a code of 3, for example, is kept along with its
    // own message.
    const error = new GeolocationPositionError(message ?? 'Unable to retrieve location', Number(code) || 0);
    dispatch({ type: DEVICE_LOCATION_REJECTED, payload: error });
    throw error;
  }
  const query = writeQuery([
    ['latitude', coords.latitude],
    ['longitude', coords.longitude],
    ['appId', appId],
    ['language', language],
  ]);
  try {
    const response = await httpRequest({ url: `${lookupURL}?${query}` });
    dispatch({ type: SET_CURRENT_LOCATION, payload: response.data });
  } catch (error) {
    const response = isHttpError(error) ? error.response : undefined;
    // The service's own message wins when it is a string; a 404 without one records the error's
    // message with code 404.
    const bodyMessage = (response?.data as { message?: unknown } | undefined)?.message;
    dispatch({
      type: API_LOCATION_REJECTED,
      payload: {
        message: typeof bodyMessage === 'string' ? bodyMessage : error instanceof Error ? error.message : String(error),
        code: response?.status ?? LOOKUP_UNREACHABLE_CODE,
      },
    });
    throw error;
  }
}

