import { BackHandler } from 'react-native';

export type BackHandlerFn = () => boolean;

/** The hardware back button; a handler returns true when it handled the press. */
export function subscribeBackButton(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** The navigator keeps the platform told how deep its stack is; Android needs nothing of it. */
export function setNavigationDepth(_depth: number): void {}
