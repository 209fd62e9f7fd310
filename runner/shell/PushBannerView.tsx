/*
 * Draws one notification as a card with an optional title and body, and hands a tap on the card or
 * on its close button to callbacks from the props. It keeps no state, so the banner stays until
 * the parent stops drawing it.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { BannerNotification } from '../data/notifications';

export interface PushBannerViewProps {
  layoutGuides: { top: number; bottom: number };
  notification: BannerNotification;
  clickNotification: () => void;
  hideNotification: () => void;
}

/** The banner of a push message that arrived while the app was in front; a tap opens its screen. */
export function PushBannerView({
  layoutGuides,
  notification,
  clickNotification,
  hideNotification,
}: PushBannerViewProps) {
  // The top inset is added to a gap of 8, so an inset of 20 gives a padding of 28. `box-none` lets
  // touches beside the card through to the screen below. The inner touchable takes its own press,
  // so closing does not also open the message.
  return (
    <View style={[styles.wrapper, { paddingTop: layoutGuides.top + 8 }]} pointerEvents="box-none">
      <TouchableOpacity
        style={styles.banner}
        onPress={clickNotification}
        testID="push-banner"
        accessibilityRole="button"
      >
        <View style={styles.texts}>
          {!!notification.title && <Text style={styles.title}>{notification.title}</Text>}
          {!!notification.body && <Text style={styles.body}>{notification.body}</Text>}
        </View>
        <TouchableOpacity onPress={hideNotification} accessibilityLabel="Close" hitSlop={8}>
          <Text style={styles.close}>×</Text>
        </TouchableOpacity>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: '#111' },
  body: { fontSize: 14, color: '#444', marginTop: 2 },
  close: { fontSize: 20, color: '#888', paddingHorizontal: 4 },
});
