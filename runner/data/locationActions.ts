/** The location slice's actions, shared by the slice and the device lookup that comes on demand. */
export const SET_CURRENT_LOCATION = 'SET_CURRENT_LOCATION';
export const DEVICE_LOCATION_REJECTED = 'SET_DEVICE_LOCATION_ERROR';
export const API_LOCATION_REJECTED = 'SET_API_LOCATION_ERROR';
