/** The OS's answer to the location permission request; null when the platform asks nothing. */
export type LocationPermissionAnswer =
  'granted' | 'denied' | 'disabled' | 'restricted' | 'never_ask_again' | string | null;

export interface Position {
  coords: { latitude: number; longitude: number; [key: string]: unknown };
  timestamp?: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** A position request's failure as the OS reports it. */
export interface PositionFailure {
  code?: number;
  message?: string;
}
