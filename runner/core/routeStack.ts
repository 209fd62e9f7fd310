import { transitions } from './transitions';

export const NAVIGATION_BACK = 'navigation.back';
export const TARGET_FORGOT_PASSWORD = 'targetForgotPassword';
export const TARGET_RESET_PASSWORD = 'targetResetPassword';

export type RouteParams = Record<string, unknown>;

export interface Route {
  target?: string;
  params?: RouteParams;
  transition?: string | null;
  [key: string]: unknown;
}

/** Newest first: index 0 is the top of the stack. Every operation returns a new list. */
export type RouteStack = readonly Route[];

export const createStack = (...routes: Route[]): RouteStack => [...routes];

export const push = (stack: RouteStack, route: Route): RouteStack => [route, ...stack];

export const peek = (stack: RouteStack, n = 0): Route | undefined => stack[n];

export const pop = (stack: RouteStack): [Route | undefined, RouteStack] => [stack[0], stack.slice(1)];

/** A route from a request, pushed with the default transition unless it names one. */
export const getRoute = (route: Route): Route => ({ params: {}, transition: transitions.PUSH, ...route });

/** The request's params laid over the current top's: the top's other keys carry on. */
export const mergeParams = (top: RouteParams | undefined, request: RouteParams | undefined): RouteParams => ({
  ...top,
  ...request,
});

const MAX_PARAM_DEPTH = 5;

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * Parameters from outside (deep links, push messages) keep only plain values and plain records
 * of them: no functions, class instances or prototype keys reach the screens' bindings.
 */
export function toPlainParams(value: unknown, depth = 0): RouteParams {
  if (!isPlainRecord(value) || depth > MAX_PARAM_DEPTH) return {};
  const plain: RouteParams = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    if (item === null || ['string', 'number', 'boolean'].includes(typeof item)) plain[key] = item;
    else if (Array.isArray(item))
      plain[key] = item.filter((entry) => entry === null || typeof entry !== 'object');
    else if (isPlainRecord(item)) plain[key] = toPlainParams(item, depth + 1);
  }
  return plain;
}
