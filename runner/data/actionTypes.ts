import type { Action } from 'redux';

/**
 * Private action types are unique tokens: no other module can produce them by spelling a text.
 * Redux 4 accepts any `type`, which is why the store stays on redux 4.
 */
export const privateType = (name: string): symbol => Symbol(name);

export type ActionType = string | symbol;

export interface AnyAction extends Action<ActionType> {
  payload?: any;
  meta?: any;
  error?: boolean;
  [extra: string]: any;
}
