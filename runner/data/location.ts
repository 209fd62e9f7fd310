import type { AnyAction } from './actionTypes';

// Placeholder slice: its records and operations arrive with the feature that owns them.
export type LocationState = Record<string, unknown>;

export function locationReducer(state: LocationState = {}, _action: AnyAction): LocationState {
  return state;
}
