import { createContext, useContext } from 'react';
import type { AppDefinition } from './definition';

export interface AppContextValue {
  getApp(): AppDefinition;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const context = useContext(AppContext);
  if (!context) throw new Error('useAppContext must be used below Runner');
  return context;
}
