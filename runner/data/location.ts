import { getCurrentPosition, requestLocationPermission, type PositionFailure } from '../../platform/geolocation';
import { getUserLanguageCode } from '../core/locale';
import { payloadOf, type ActionDispatch as Dispatch, type AnyAction } from './actionTypes';
import { httpRequest, isHttpError } from './http';
import { writeQuery } from './urls';

export interface LocationRecord {
  coordinates?: { latitude: number; longitude: number };
  fullAddress?: string;
  name?: string;
  [key: string]: unknown;
}

export interface LocationState {
  location?: LocationRecord;
  code?: number;
  message?: string;
}

export const SET_CURRENT_LOCATION = 'SET_CURRENT_LOCATION';
export const DEVICE_LOCATION_REJECTED = 'SET_DEVICE_LOCATION_ERROR';
export const API_LOCATION_REJECTED = 'SET_API_LOCATION_ERROR';

export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 } as const;

/** A position request's failure: the OS's code and message, or ours. */
export class GeolocationPositionError extends Error {
  readonly code: number;

  constructor(message: string, code = 0) {
    super(message);
    this.name = 'GeolocationPositionError';
    this.code = code;
  }
}

/** The lookup failed without answering: no HTTP status to record. */
export const LOOKUP_UNREACHABLE_CODE = 0;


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

export const getCurrentLocation = (state: { location: LocationState }): LocationState => state.location;

/** Refreshes the stored location; with `onlyIfMissing` a stored location is kept as it is. */
export const setCurrentLocation =
  (baseURL: string, appId: string | undefined, onlyIfMissing: boolean) =>
  (dispatch: Dispatch, getState: () => { location: LocationState }): Promise<void> => {
    if (onlyIfMissing && getState().location?.location) return Promise.resolve();
    return getDeviceLocation(dispatch, `${baseURL}/device-location`, appId, getUserLanguageCode());
  };

export function locationReducer(state: LocationState = {}, action: AnyAction): LocationState {
  switch (action.type) {
    case SET_CURRENT_LOCATION:
      // The lookup's answer, kept as the service sent it.
      return { ...state, location: action.payload as LocationRecord | undefined };
    case DEVICE_LOCATION_REJECTED:
    case API_LOCATION_REJECTED:
    {
      const { code, message } = payloadOf<{ code: number; message: string }>(action);
      return { ...state, code, message };
    }
    default:
      return state;
  }
}
