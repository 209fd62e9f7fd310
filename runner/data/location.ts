import { getUserLanguageCode } from '../core/locale';
import { payloadOf, type ActionDispatch as Dispatch, type AnyAction } from './actionTypes';
import { API_LOCATION_REJECTED, DEVICE_LOCATION_REJECTED, SET_CURRENT_LOCATION } from './locationActions';

export { SET_CURRENT_LOCATION } from './locationActions';

interface LocationRecord {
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

export const getCurrentLocation = (state: { location: LocationState }): LocationState => state.location;

/** Refreshes the stored location; with `onlyIfMissing` a stored location is kept as it is. */
export const setCurrentLocation =
  (baseURL: string, appId: string | undefined, onlyIfMissing: boolean) =>
  (dispatch: Dispatch, getState: () => { location: LocationState }): Promise<void> => {
    if (onlyIfMissing && getState().location?.location) return Promise.resolve();
    // Reading the device and the lookup come with the first refresh; the slice is there from the start.
    return import('./deviceLocation').then(({ getDeviceLocation }) =>
      getDeviceLocation(dispatch, `${baseURL}/device-location`, appId, getUserLanguageCode()),
    );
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
