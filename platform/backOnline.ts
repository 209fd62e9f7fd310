import { AppState } from 'react-native';
import type { SubscribeBackOnline } from './backOnline.types';

/**
 * The app has no view of the connection itself; coming back to the foreground is when a user
 * who went to fix it returns, so that is when it tries again.
 */
export const subscribeBackOnline: SubscribeBackOnline = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};
