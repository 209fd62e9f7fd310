import { Component } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View, type Animated } from 'react-native';
import { AnimatedView, loadedAnimated, type AnimatedLibrary } from '../../platform/animated';
import { connect } from 'react-redux';
import { isDeepStrictEqual } from '../data/deepEqual';
import { getCurrentToast, removeToast, type Toast as ToastRecord } from '../data/toasts';
import type { RootState } from '../data/store';
import { useNativeAnimationDriver } from '../../platform/animation';
import { Icon } from '../../platform/icons';
import { animationsWithin } from './animationsWithin';

const TOAST_FADE_MS = 500;
const TOAST_SHOWN_MS = 5000;
const TOAST_DISMISS_MS = 250;

export interface ToastProps {
  toast: ToastRecord | null;
  removeToast: () => void;
}

interface ToastState {
  /** A number while the animation library has not come: hidden while waiting for it, shown without it. */
  opacity: Animated.Value | number;
}

export class UnconnectedToast extends Component<ToastProps, ToastState> {
  override state: ToastState = { opacity: 0 };
  private animation: Animated.CompositeAnimation | undefined;
  /** Clears a toast shown without the animation library. */
  private stillTimer: ReturnType<typeof setTimeout> | undefined;
  private waitingForLibrary = false;
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentDidUpdate(previous: ToastProps) {
    if (isDeepStrictEqual(previous, this.props)) return;
    if (this.props.toast) {
      this.show();
      return;
    }
    this.stop();
    // The next toast fades in from nothing, as one that faded out does.
    if (typeof this.state.opacity === 'number') this.setState({ opacity: 0 });
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stop();
  }

  private show() {
    this.stop();
    const Animated = loadedAnimated();
    if (Animated) {
      this.fade(Animated);
      return;
    }
    // The fade-in starts when the library comes, if it comes about as soon as a fade would have
    // begun to show; otherwise the toast shows without fading. Either way the newest toast shows.
    if (this.waitingForLibrary) return;
    this.waitingForLibrary = true;
    // It never rejects.
    void animationsWithin(TOAST_FADE_MS).then((library) => {
      this.waitingForLibrary = false;
      if (!this.mounted || !this.props.toast) return;
      if (library) this.fade(library);
      else this.showStill();
    });
  }

  private fade(Animated: AnimatedLibrary) {
    const opacity =
      typeof this.state.opacity === 'number' ? new Animated.Value(this.state.opacity) : this.state.opacity;
    if (opacity !== this.state.opacity) this.setState({ opacity });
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

  /** Shown at once, and cleared when a faded toast would have been. */
  private showStill() {
    this.setState({ opacity: 1 });
    this.stillTimer = setTimeout(
      () => {
        this.stillTimer = undefined;
        this.props.removeToast();
      },
      TOAST_FADE_MS + TOAST_SHOWN_MS + TOAST_FADE_MS,
    );
  }

  private stop() {
    this.animation?.stop();
    this.animation = undefined;
    clearTimeout(this.stillTimer);
    this.stillTimer = undefined;
  }

  handlePress = () => {
    this.stop();
    const Animated = loadedAnimated();
    const { opacity } = this.state;
    if (!Animated || typeof opacity === 'number') {
      this.props.removeToast();
      return;
    }
    opacity.stopAnimation(() => {
      const fadeOut = Animated.timing(opacity, {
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
      <AnimatedView style={{ opacity: this.state.opacity }} testID="toast">
        <TouchableWithoutFeedback onPress={this.handlePress} accessibilityRole="alert">
          <View style={styles.row}>
            <Icon name="error-outline" size={28} color="#eee" style={styles.icon} />
            <Text style={styles.body}>{toast.body ?? ''}</Text>
          </View>
        </TouchableWithoutFeedback>
      </AnimatedView>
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
