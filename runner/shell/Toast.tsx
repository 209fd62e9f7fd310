import { Component } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Animated } from '../../platform/animated';
import { connect } from 'react-redux';
import { isDeepStrictEqual } from '../data/deepEqual';
import { getCurrentToast, removeToast, type Toast as ToastRecord } from '../data/toasts';
import type { RootState } from '../data/store';
import { useNativeAnimationDriver } from '../../platform/animation';
import { Icon } from '../../platform/icons';

export const TOAST_FADE_MS = 500;
export const TOAST_SHOWN_MS = 5000;
export const TOAST_DISMISS_MS = 250;

export interface ToastProps {
  toast: ToastRecord | null;
  removeToast: () => void;
}

export class UnconnectedToast extends Component<ToastProps> {
  private readonly opacity = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | undefined;

  override componentDidUpdate(previous: ToastProps) {
    if (isDeepStrictEqual(previous, this.props)) return;
    if (this.props.toast) this.show();
    else this.stop();
  }

  override componentWillUnmount() {
    this.stop();
  }

  private show() {
    const { opacity } = this;
    this.animation?.stop();
    const sequence = Animated.sequence([
      Animated.timing(opacity, {
        toValue: 1,
        duration: TOAST_FADE_MS,
        useNativeDriver: useNativeAnimationDriver,
      }),
      Animated.delay(TOAST_SHOWN_MS),
      Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_MS,
        useNativeDriver: useNativeAnimationDriver,
      }),
    ]);
    this.animation = sequence;
    // Only a sequence that ran to its end clears the toast; a newer toast or a tap stopped it.
    sequence.start(({ finished }) => {
      if (finished && this.animation === sequence) this.props.removeToast();
    });
  }

  private stop() {
    this.animation?.stop();
    this.animation = undefined;
  }

  handlePress = () => {
    this.stop();
    this.opacity.stopAnimation(() => {
      const fadeOut = Animated.timing(this.opacity, {
        toValue: 0,
        duration: TOAST_DISMISS_MS,
        useNativeDriver: useNativeAnimationDriver,
      });
      this.animation = fadeOut;
      fadeOut.start(() => this.props.removeToast());
    });
  };

  override render() {
    const { toast } = this.props;
    if (!toast) return null;
    return (
      <Animated.View style={{ opacity: this.opacity }} testID="toast">
        <TouchableWithoutFeedback onPress={this.handlePress} accessibilityRole="alert">
          <View style={styles.row}>
            <Icon name="error-outline" size={28} color="#eee" style={styles.icon} />
            <Text style={styles.body}>{toast.body ?? ''}</Text>
          </View>
        </TouchableWithoutFeedback>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    margin: 12,
    backgroundColor: '#333',
    padding: 8,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { margin: 6 },
  body: { fontSize: 14, fontWeight: '400', color: '#eee', margin: 6, marginLeft: 3 },
});

export const Toast = connect((state: RootState) => ({ toast: getCurrentToast(state) }), { removeToast })(
  UnconnectedToast,
);
