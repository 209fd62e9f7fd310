import { deepLinkQuery, parsePlainQuery } from '../core/urlQuery';
import { createStack, getRoute, push, toPlainParams, type Route, type RouteStack } from '../core/routeStack';
import { transitions } from '../core/transitions';

/**
 * Reads a deep link's query and hands it to `open`: a plain query at once; bracketed keys (nested
 * parameters) need the full query parser, loaded for the first such link. `stillWanted` is asked
 * once that parser has come.
 */
export function readDeepLink(
  url: string,
  open: (query: Record<string, unknown>) => void,
  stillWanted: () => boolean,
): void {
  const plain = parsePlainQuery(deepLinkQuery(url));
  if (plain) {
    open(plain);
    return;
  }
  import('../actions/deepLinks')
    .then(({ parseURL }) => {
      if (stillWanted()) open(parseURL(url));
    })
    .catch((error) => console.warn('Could not read the link:', error));
}

/**
 * The stack a deep link opens: its screen over the screen it names as the one before (the first
 * screen when it names none); undefined when it names no screen.
 */
export function deepLinkStack(
  query: Record<string, unknown>,
  initialComponentId: string,
): RouteStack | undefined {
  const screen = query.screen;
  if (typeof screen !== 'string' || screen === '') return undefined;
  const prevScreen = typeof query.prevScreen === 'string' && query.prevScreen ? query.prevScreen : undefined;
  return push(createStack({ target: prevScreen ?? initialComponentId, params: {}, transition: null }), {
    target: screen,
    params: toPlainParams(query.params),
    transition: transitions.PUSH,
  });
}

/** The stack a push message opens: its route over the first screen, or the first screen alone. */
export function notificationStack(route: Route, initialComponentId: string): RouteStack {
  const base = createStack({ target: initialComponentId, params: {} });
  const safeRoute = { ...route, params: toPlainParams(route.params) };
  return route.target === initialComponentId ? base : push(base, getRoute(safeRoute));
}

/** The device's push token out of what the registration reports: the token, or a record holding it. */
export const deviceIdOf = (token: string | { token?: string }): string =>
  typeof token === 'object' && token !== null && token.token ? token.token : (token as string);
