import { isTestBuild } from './testBuild';

let current: (() => unknown) | undefined;

/**
 * A browser has no pull gesture for the list body, so test builds let browser tests start the
 * top list body's refresh as the gesture would. Production builds expose nothing. The returned
 * function withdraws this refresh, unless another screen has taken its place since.
 */
export function exposePullToRefreshForTests(refresh: () => unknown): () => void {
  if (!isTestBuild()) return () => {};
  current = refresh;
  if (!Object.prototype.hasOwnProperty.call(window, '__scholvoPullToRefresh')) {
    Object.defineProperty(window, '__scholvoPullToRefresh', {
      value: () => (current ? (current(), true) : false),
      configurable: true,
    });
  }
  return () => {
    if (current === refresh) current = undefined;
  };
}
