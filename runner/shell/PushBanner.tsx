import { connect } from 'react-redux';
import { onDemandComponent } from '../core/onDemandComponent';
import {
  clickNotification,
  getCurrentNotification,
  hideNotification,
  type BannerNotification,
} from '../data/notifications';
import type { RootState } from '../data/store';
import type { PushBannerViewProps } from './PushBannerView';

// Few runs see a push message while the app is in front: the banner's code comes with the first.
const PushBannerView = onDemandComponent<PushBannerViewProps>(
  () => import('./PushBannerView').then((m) => m.PushBannerView),
  'the push banner',
);

export interface PushBannerProps extends Omit<PushBannerViewProps, 'notification'> {
  notification: BannerNotification | null;
}

/** The banner of the push message on show, if any. */
function UnconnectedPushBanner({ notification, ...props }: PushBannerProps) {
  return notification ? <PushBannerView notification={notification} {...props} /> : null;
}

export const PushBanner = connect((state: RootState) => ({ notification: getCurrentNotification(state) }), {
  clickNotification,
  hideNotification,
})(UnconnectedPushBanner);
