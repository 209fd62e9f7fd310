import type { AnyAction } from './actionTypes';

// Placeholder slice: its records and operations arrive with the feature that owns them.
export type NotificationsState = Record<string, unknown>;

export function notificationsReducer(state: NotificationsState = {}, _action: AnyAction): NotificationsState {
  return state;
}
