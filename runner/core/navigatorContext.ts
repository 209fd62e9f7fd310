import { createContext, useContext } from 'react';
import type { Route } from './routeStack';

export interface NavigatorContextValue {
  navigate(request: Route & { type?: string }): void;
  getDeviceId(): string | undefined;
}

export const NavigatorContext = createContext<NavigatorContextValue | null>(null);

export function useNavigatorContext(): NavigatorContextValue {
  const context = useContext(NavigatorContext);
  if (!context) throw new Error('useNavigatorContext must be used below Navigator');
  return context;
}
