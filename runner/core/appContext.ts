/*
 * Shares an app definition getter through React context, null without a provider.
 */
import { createContext } from 'react';
import type { AppDefinition } from './definition';

export interface AppContextValue {
  getApp(): AppDefinition;
}

export const AppContext = createContext<AppContextValue | null>(null);
