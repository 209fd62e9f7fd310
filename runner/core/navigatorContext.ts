/*
 * Passes navigation and the device id down through React context; null means no provider above.
 */
import { createContext } from 'react';
import type { Route } from './routeStack';

export interface NavigatorContextValue {
  navigate(request: Route & { type?: string }): void;
  getDeviceId(): string | undefined;
}

export const NavigatorContext = createContext<NavigatorContextValue | null>(null);
