import type { SubscribeBackOnline } from './backOnline.types';

/** The page's connection came back: the browser's 'online' event. */
export const subscribeBackOnline: SubscribeBackOnline = (listener) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
