import type { AnyAction } from './actionTypes';

// Placeholder slice: its records and operations arrive with the feature that owns them.
export type PushTreeMapState = Record<string, unknown>;

export function pushTreeMapReducer(state: PushTreeMapState = {}, _action: AnyAction): PushTreeMapState {
  return state;
}
