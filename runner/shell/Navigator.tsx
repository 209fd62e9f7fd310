import { Component, type ComponentType, type ContextType } from 'react';
import { Dimensions, StyleSheet, View, type Animated } from 'react-native';
import { AnimatedView, loadedAnimated } from '../../platform/animated';
import { connect } from 'react-redux';
import { subscribeBackButton, setNavigationDepth } from '../../platform/backButton';
import { getInitialURL, subscribeURLEvents, type URLEvent } from '../../platform/linking';
import { clipsContent } from '../../platform/clipping';
import { getOS } from '../../platform/os';
import { exposeNavigatorForTests } from '../../platform/testHooks';
import { useNativeAnimationDriver } from '../../platform/animation';
import { register, registerDevice } from '../actions/pushRegistration';
import { getFirstDatasourceId } from '../core/dataModel';
import { showNotification as showNotificationAction } from '../data/notifications';
import { resetRandomNumbers as resetRandomNumbersAction } from '../data/random';
import { asRuntimeStore, sessionTokenOf, type RootState } from '../data/store';
import { Screen } from '../screen/Screen';
import { getScreenSize } from '../screen/responsive';
import type { AppDefinition } from '../core/definition';
import { ErrorScreen } from '../screen/ErrorScreen';
import { NavigatorContext, type NavigatorContextValue } from '../core/navigatorContext';
import { onDemandComponent } from '../core/onDemandComponent';
import { colorLibrary } from '../screen/styles/colorValues';
import type { PasswordScreenProps } from './passwordScreens/types';
import { animationsWithin } from './animationsWithin';
import { deepLinkStack, deviceIdOf, notificationStack, readDeepLink } from './linkRoutes';
import { createMotionQueue } from './motionQueue';
import { ScreenLoader } from './ScreenLoader';
import { endSessionOnRefusal } from './endSessionOnRefusal';
import { shellGetters } from '../screen/screenContext';
import {
  createStack,
  getRoute,
  mergeParams,
  NAVIGATION_BACK,
  peek,
  pop,
  push,
  TARGET_FORGOT_PASSWORD,
  TARGET_RESET_PASSWORD,
  type Route,
  type RouteStack,
} from '../core/routeStack';
import { RunnerContext } from '../core/runnerContext';
import {
  FADER_COLOR,
  getTiming,
  getTransitionGeometry,
  remainingTransition,
  transitions,
  TRANSITION_DURATION_MS,
  TRANSITION_EASING,
} from '../core/transitions';

// Reached only from a reset link or the log-in screen: their code comes when first opened, with
// the colour library (they draw in the app's branding colour, which may take any form).
const passwordScreens = () =>
  Promise.all([import('./passwordScreens'), colorLibrary.load()]).then(([m]) => m);
const ForgotPassword = onDemandComponent<PasswordScreenProps>(() =>
  passwordScreens().then((m) => m.ForgotPassword as ComponentType<PasswordScreenProps>),
);
const ResetPassword = onDemandComponent<PasswordScreenProps>(() =>
  passwordScreens().then((m) => m.ResetPassword as ComponentType<PasswordScreenProps>),
);

export const SCREEN_MISSING = 'Screen Missing';
// The animation library comes a moment after the first screen is up (the root's preloads). A
// navigation that would move before it has come waits for it: the way a screen comes in tells
// where the user went. It waits at most as long as the transition itself would take, so a tap
// still answers in a transition's time, and then goes without moving.
const MOTION_WAIT_MS = TRANSITION_DURATION_MS;

/** The layers' offset for a new stack (base offset -1, at rest), once the library is there. */
function restingOffset(): Animated.Value | undefined {
  const Animated = loadedAnimated();
  return Animated ? new Animated.Value(0) : undefined;
}

export interface NavigatorProps {
  app: AppDefinition;
  authenticated: boolean | null;
  initialComponentId: string;
  initialRoute?: Route;
  onNavigate?: (route: { componentId: string }) => void;
  layoutGuides: { top: number; bottom: number };
  deviceId?: string;
  skipNotifications?: boolean;
  previewType?: string;
  userUsedTemporaryLogin: boolean;
  showNotification: typeof showNotificationAction;
  resetRandomNumbers: typeof resetRandomNumbersAction;
}

interface NavigatorState {
  routeStack: RouteStack;
  deviceId: string | undefined;
  baseOffset: number;
  navigationInProgress: boolean;
}

export type NavigationRequest = Route & { type?: string };

export class UnconnectedNavigator extends Component<NavigatorProps, NavigatorState> {
  static override contextType = RunnerContext;
  declare context: ContextType<typeof RunnerContext>;

  private linkingEventListener: { remove(): void } | undefined;
  private unsubscribeBack: (() => void) | undefined;
  private dimensionsSubscription: { remove(): void } | undefined;
  private stopSessionEnds: (() => void) | undefined;
  private mounted = false;
  private rebuildScheduled = false;
  /** Rises with every stack replacement, so a running pop's end cannot remove the new top. */
  private stackGeneration = 0;
  /**
   * The layers' place in their transitions, made with each stack once the library is there (where
   * it comes on demand, by the first transition that moves). Without it the layers stand at rest.
   */
  private offset: Animated.Value | undefined = restingOffset();
  /** Stack changes in the order they came; one that moves waits for the library (MOTION_WAIT_MS). */
  private readonly changes = createMotionQueue({
    ready: () => !!loadedAnimated(),
    whenReady: () => animationsWithin(MOTION_WAIT_MS),
    settle: (next) => this.setState({}, next),
    active: () => this.mounted,
  });

  private readonly navigatorContext: NavigatorContextValue = {
    navigate: (request) => this.navigate(request),
    getDeviceId: () => this.state.deviceId,
  };

  constructor(props: NavigatorProps) {
    super(props);
    this.state = this.initialState(props);
    this.notify(peek(this.state.routeStack));
  }

  private initialState(props: NavigatorProps): NavigatorState {
    let stack = createStack({ target: props.initialComponentId, params: {}, transition: null });
    if (props.initialRoute) stack = push(stack, getRoute(props.initialRoute));
    return {
      routeStack: stack,
      deviceId: props.deviceId,
      baseOffset: -1,
      navigationInProgress: false,
    };
  }

  /** Rebuilds the first stack from the current properties. */
  setupRoutes() {
    this.stackGeneration++;
    this.offset = restingOffset();
    const state = this.initialState(this.props);
    this.setState(state);
    this.notify(peek(state.routeStack));
  }

  override componentDidMount() {
    this.mounted = true;
    const top = peek(this.state.routeStack);
    if (top?.target) this.props.resetRandomNumbers(top.target);
    this.unsubscribeBack = subscribeBackButton(this.goBack);
    getInitialURL()
      .then((url) => {
        if (this.mounted && url) this.setURL({ url });
      })
      .catch(() => {}); // no initial link: the app opens at home
    this.linkingEventListener = subscribeURLEvents(this.setURL);
    this.dimensionsSubscription = Dimensions.addEventListener('change', () => this.forceUpdate());
    const { skipNotifications, deviceId } = this.props;
    if (!skipNotifications) {
      register(
        { onRegister: this.handleRegister, onNotification: this.handleNotification },
        this.context?.getWebNotificationConfig(),
      ).catch(() => {}); // notifications are optional
    } else if (deviceId) {
      this.handleRegister(deviceId);
    }
    setNavigationDepth(this.state.routeStack.length);
    exposeNavigatorForTests(this.navigatorContext.navigate);
    // A run that starts with a new password still owed (a restart after a temporary log-in).
    this.handlePasswordReset();
    const store = this.context ? asRuntimeStore(this.context.getStore()) : undefined;
    this.stopSessionEnds = endSessionOnRefusal(
      store?.sessionEnds,
      () => this.props.app,
      () => shellGetters(this.context, { getApp: () => this.props.app }, this.navigatorContext),
    );
  }

  override componentDidUpdate() {
    const { routeStack, navigationInProgress } = this.state;
    if (navigationInProgress) {
      const top = peek(routeStack);
      if (top?.target) this.props.resetRandomNumbers(top.target);
    }
    setNavigationDepth(routeStack.length);
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.unsubscribeBack?.();
    this.linkingEventListener?.remove();
    this.dimensionsSubscription?.remove();
    this.stopSessionEnds?.();
  }

  notify(route: Route | undefined) {
    if (route?.target && this.props.onNavigate) this.props.onNavigate({ componentId: route.target });
  }

  isAndroid(): boolean {
    const style = this.context?.getTransitionStyle();
    if (style) return style === 'android';
    return getOS() === 'android';
  }

  navigate(request: NavigationRequest) {
    if (request.target === NAVIGATION_BACK || request.type === NAVIGATION_BACK) {
      this.navigateBack();
      return;
    }
    this.changes.run(() => this.pushRoute(request), getTiming(request.transition) > 0);
  }

  navigateBack() {
    const top = peek(this.state.routeStack);
    this.changes.run(() => this.popRoute(), getTiming(top?.transition) > 0);
  }

  /**
   * The layers' offset for a transition of `duration`; the first one that moves after the library
   * has come makes it, at rest. Undefined while there is nothing to move.
   */
  private offsetFor(duration: number): Animated.Value | undefined {
    const Animated = loadedAnimated();
    if (Animated && duration > 0) this.offset ??= new Animated.Value(this.state.baseOffset + 1);
    return this.offset;
  }

  /**
   * Moves `offset` to `toValue`, then calls `end`; with nothing to move it ends at once. A move
   * asked for earlier (`asked`: from where, and when) keeps its time: it starts where it would
   * stand by now and ends when it would have, however long the new screen took to draw.
   */
  private moveLayers(
    offset: Animated.Value | undefined,
    toValue: number,
    duration: number,
    end: () => void,
    asked?: { from: number; at: number },
  ) {
    const Animated = loadedAnimated();
    const rest = asked
      ? remainingTransition(Date.now() - asked.at, duration)
      : { progress: 0, duration, easing: TRANSITION_EASING };
    if (!Animated || !offset || !rest) {
      if (offset && !rest) offset.setValue(toValue);
      end();
      return;
    }
    if (asked && rest.progress > 0) offset.setValue(asked.from + (toValue - asked.from) * rest.progress);
    Animated.timing(offset, {
      toValue,
      duration: rest.duration,
      easing: rest.easing,
      useNativeDriver: useNativeAnimationDriver,
    }).start(end);
  }

  private pushRoute(request: NavigationRequest) {
    const top = peek(this.state.routeStack);
    if (!top) return;
    const base = this.state.baseOffset;
    const duration = getTiming(request.transition);
    const offset = this.offsetFor(duration);
    const asked = { from: base + 1, at: Date.now() };
    this.notify(request);
    const params = mergeParams(top.params, request.params);
    // The move starts once the new screen is drawn, before that frame is painted: the first frame
    // that shows the screen shows it where its transition stands by then.
    this.setState(
      (latest) => ({
        baseOffset: base + 1,
        navigationInProgress: true,
        routeStack: push(latest.routeStack, { ...request, params }),
      }),
      () => this.moveLayers(offset, base + 2, duration, this.endPush, asked),
    );
  }

  private endPush = () => {
    if (!this.mounted) return;
    this.setState({ navigationInProgress: false }, this.handlePasswordReset);
  };

  private popRoute() {
    const { routeStack, baseOffset } = this.state;
    const top = peek(routeStack);
    if (!top || routeStack.length <= 1) return;
    this.props.resetRandomNumbers();
    const duration = getTiming(top.transition);
    const offset = this.offsetFor(duration);
    this.notify(peek(routeStack, 1));
    this.setState({ navigationInProgress: true });
    const generation = this.stackGeneration;
    this.moveLayers(offset, baseOffset, duration, () => {
      if (!this.mounted || generation !== this.stackGeneration) return;
      this.postPop();
    });
  }

  private postPop() {
    this.setState((latest) => {
      // Two overlapping pops must not empty the stack.
      if (latest.routeStack.length <= 1) return { ...latest, navigationInProgress: false };
      return {
        ...latest,
        routeStack: pop(latest.routeStack)[1],
        navigationInProgress: false,
        baseOffset: latest.baseOffset - 1,
      };
    });
  }

  goBack = (): boolean => {
    // A push still waiting for the animation library is there for the back button already.
    if (!this.changes.waiting() && this.state.routeStack.length <= 1) return false;
    this.navigateBack();
    return true;
  };

  handlePasswordReset = () => {
    // The flag stays up while the screen shows, until a new password is accepted.
    if (this.props.userUsedTemporaryLogin && peek(this.state.routeStack)?.target !== TARGET_RESET_PASSWORD) {
      this.navigate({ target: TARGET_RESET_PASSWORD, transition: transitions.MODAL });
    }
  };

  setURL = (event?: URLEvent | null) => {
    if (!event) return;
    readDeepLink(event.url, this.openDeepLink, () => this.mounted);
  };

  private openDeepLink = (query: Record<string, unknown>) => {
    this.changes.run(() => this.replaceByDeepLink(query), false);
  };

  private replaceByDeepLink(query: Record<string, unknown>) {
    const stack = deepLinkStack(query, this.props.initialComponentId);
    if (!stack) return;
    this.stackGeneration++;
    this.offset = restingOffset();
    this.setState({ routeStack: stack, baseOffset: -1, navigationInProgress: false });
  }

  handleRegister = (token: string | { token?: string }) => {
    const deviceId = deviceIdOf(token);
    this.setState({ deviceId });
    if (this.props.authenticated === true) {
      registerDevice(
        this.props.app,
        deviceId,
        this.context?.getNotificationsURL(),
        sessionTokenOf(this.context, null, this.props.app),
        this.context?.isPreviewer,
      ).catch(() => {}); // the next log-in registers again
    }
  };

  handleNotification = (route: Route, notification?: { title?: string; body?: string }) => {
    if (notification) {
      this.props.showNotification(notification, () => this.handleNotificationSub(route));
    } else {
      this.handleNotificationSub(route);
    }
  };

  handleNotificationSub(route: Route) {
    this.changes.run(() => this.openNotificationRoute(route), false);
  }

  private openNotificationRoute(route: Route) {
    this.stackGeneration++;
    this.setState({ routeStack: notificationStack(route, this.props.initialComponentId) });
  }

  private renderRoute(route: Route | undefined, topScreen: boolean) {
    const { app, layoutGuides, previewType } = this.props;
    const target = route?.target;
    if (topScreen && (target === TARGET_FORGOT_PASSWORD || target === TARGET_RESET_PASSWORD)) {
      const PasswordScreen = target === TARGET_FORGOT_PASSWORD ? ForgotPassword : ResetPassword;
      return (
        <PasswordScreen layoutGuides={layoutGuides} datasourceId={getFirstDatasourceId(app.datasources)} />
      );
    }
    // Beneath the first screen there is nothing to draw: a view there, though covered, would
    // still be read out and found in the page.
    if (!route) return null;
    return (
      <ScreenLoader app={app} screenId={target} missing={<ErrorScreen message={SCREEN_MISSING} />}>
        {(screen) => (
          <Screen
            key={screen.id}
            component={screen}
            topScreen={topScreen}
            params={route.params ?? {}}
            layoutGuides={layoutGuides}
            previewType={previewType}
          />
        )}
      </ScreenLoader>
    );
  }

  override render() {
    const { routeStack, baseOffset } = this.state;
    const { offset } = this;
    const top = peek(routeStack);
    const under = peek(routeStack, 1);
    const depth = routeStack.length;
    if (!top?.target) {
      // A definition without a first screen would rebuild forever: show the error instead.
      if (!this.props.initialComponentId) {
        return (
          <View style={styles.container} testID="navigator">
            <ErrorScreen message={SCREEN_MISSING} />
          </View>
        );
      }
      if (!this.rebuildScheduled) {
        this.rebuildScheduled = true;
        setTimeout(() => {
          this.rebuildScheduled = false;
          if (this.mounted) this.setupRoutes();
        }, 0);
      }
      return null;
    }
    const geometry = getTransitionGeometry(top.transition, this.isAndroid(), getScreenSize());
    const inputRange = [baseOffset, baseOffset + 1];
    // At rest (and before anything has moved) a layer stands at the end of its movement.
    const move = (movement: { from: number; to: number }) =>
      offset
        ? offset.interpolate({ inputRange, outputRange: [movement.from, movement.to], extrapolate: 'extend' })
        : movement.to;
    const shift = (value: Animated.AnimatedInterpolation<number> | number) =>
      geometry.axis === 'translateX' ? [{ translateX: value }] : [{ translateY: value }];
    const underStyle = { transform: shift(move(geometry.under)) };
    const topStyle = {
      transform: shift(move(geometry.top)),
      ...(geometry.topOpacity ? { opacity: move(geometry.topOpacity) } : {}),
    };
    return (
      <NavigatorContext.Provider value={this.navigatorContext}>
        <View style={styles.container} testID="navigator">
          <AnimatedView
            key={under ? `${depth - 2}-${under.target}` : '0'}
            style={[styles.layer, underStyle]}
            testID="navigator-under"
          >
            {this.renderRoute(under, false)}
            {geometry.fader && (
              <AnimatedView
                pointerEvents="none"
                style={[styles.fader, { opacity: move(geometry.fader) }]}
                testID="navigator-fader"
              />
            )}
          </AnimatedView>
          <AnimatedView
            key={`${depth - 1}-${top.target}`}
            style={[styles.layer, topStyle]}
            testID="navigator-top"
          >
            {this.renderRoute(top, true)}
          </AnimatedView>
        </View>
      </NavigatorContext.Provider>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', backgroundColor: '#222', ...clipsContent },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fader: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: FADER_COLOR },
});

export const Navigator = connect(
  (state: RootState) => ({ userUsedTemporaryLogin: !!state.auth?.userUsedTemporaryLogin }),
  { showNotification: showNotificationAction, resetRandomNumbers: resetRandomNumbersAction },
)(UnconnectedNavigator);
