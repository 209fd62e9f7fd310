import type { Middleware } from 'redux';
import { fieldsOf, privateType, type AnyAction } from './actionTypes';

export interface BannerNotification {
  title?: string;
  body?: string;
  id?: number;
}

export interface NotificationsState {
  notification: BannerNotification | null;
  /** Runs when the banner is tapped; lives in memory only, so a restored banner has none. */
  callback: (() => void) | null;
}

const SHOW_NOTIFICATION = privateType('SHOW_NOTIFICATION');
const HIDE_NOTIFICATION = privateType('HIDE_NOTIFICATION');
const CLICK_NOTIFICATION = privateType('CLICK_NOTIFICATION');

const emptyState = (): NotificationsState => ({ notification: null, callback: null });

export const showNotification = (notification: BannerNotification, callback?: () => void): AnyAction => ({
  type: SHOW_NOTIFICATION,
  notification,
  callback: callback ?? null,
});
export const hideNotification = (): AnyAction => ({ type: HIDE_NOTIFICATION });
export const clickNotification = (): AnyAction => ({ type: CLICK_NOTIFICATION });

export const getCurrentNotification = (state: { notifications: NotificationsState }): BannerNotification | null =>
  state.notifications?.notification ?? null;

const bannerIdOf = (action: AnyAction): number | undefined =>
  typeof action.bannerId === 'number' ? action.bannerId : undefined;

/** Pure: the banner's id comes with the action, and a tap's callback runs in `notificationsMiddleware`. */
export function notificationsReducer(state: NotificationsState = emptyState(), action: AnyAction): NotificationsState {
  switch (action.type) {
    case SHOW_NOTIFICATION: {
      const { notification, callback } = fieldsOf<{ notification?: BannerNotification; callback?: unknown }>(action);
      return {
        notification: { ...notification, id: bannerIdOf(action) },
        callback: typeof callback === 'function' ? (callback as () => void) : null,
      };
    }
    case HIDE_NOTIFICATION:
    case CLICK_NOTIFICATION:
      return emptyState();
    default:
      return state;
  }
}

/**
 * Numbers the banners a store shows, from 0 in each run, and runs a tapped banner's callback once
 * the banner is gone (so the route it opens may show the next banner).
 */
export function notificationsMiddleware(): Middleware {
  let nextBannerId = 0;
  return (api) => (next) => (action) => {
    const { type } = action as AnyAction;
    if (type === SHOW_NOTIFICATION) return next({ ...(action as AnyAction), bannerId: nextBannerId++ });
    if (type !== CLICK_NOTIFICATION) return next(action);
    const callback = (api.getState() as { notifications?: NotificationsState }).notifications?.callback;
    const result = next(action);
    if (typeof callback === 'function') callback();
    return result;
  };
}
