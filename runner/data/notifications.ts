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

export const SHOW_NOTIFICATION = privateType('SHOW_NOTIFICATION');
export const HIDE_NOTIFICATION = privateType('HIDE_NOTIFICATION');
export const CLICK_NOTIFICATION = privateType('CLICK_NOTIFICATION');

const emptyState = (): NotificationsState => ({ notification: null, callback: null });

// Counts banners shown in this run; a restart starts again at 0.
let nextBannerId = 0;

export const showNotification = (notification: BannerNotification, callback?: () => void): AnyAction => ({
  type: SHOW_NOTIFICATION,
  notification,
  callback: callback ?? null,
});
export const hideNotification = (): AnyAction => ({ type: HIDE_NOTIFICATION });
export const clickNotification = (): AnyAction => ({ type: CLICK_NOTIFICATION });

export const getCurrentNotification = (state: { notifications: NotificationsState }): BannerNotification | null =>
  state.notifications?.notification ?? null;

export function notificationsReducer(state: NotificationsState = emptyState(), action: AnyAction): NotificationsState {
  switch (action.type) {
    case SHOW_NOTIFICATION: {
      const { notification, callback } = fieldsOf<{ notification?: BannerNotification; callback?: unknown }>(action);
      return {
        notification: { ...notification, id: nextBannerId++ },
        callback: typeof callback === 'function' ? (callback as () => void) : null,
      };
    }
    case HIDE_NOTIFICATION:
      return emptyState();
    case CLICK_NOTIFICATION:
      if (typeof state.callback === 'function') state.callback();
      return emptyState();
    default:
      return state;
  }
}
