/*
 * Draws one screen of an app definition and connects it to its data side. The class builds a
 * ScreenController whose host getters mostly read the current props when called, and the rendered
 * part of the paging state comes back through onStateChange into component state. Mounting runs
 * the setup; while on top, a changed record, param, input or dirty mark resets the paging and
 * schedules another. Leaving the top tears the controller down, while the objects keep their last
 * drawing for a moment. Responsive screens also gather height, visibility and list reports from
 * their objects in a push queue. The exported function reads the three contexts and passes them as
 * props to the store-connected class.
 */
import { Component, useContext, type ReactNode } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  LogBox,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type ViewStyle,
} from 'react-native';

import { connect } from 'react-redux';
import { clipsContent } from '../../platform/clipping';
import { getOS } from '../../platform/os';
import { hasNotchOrDynamicIsland } from '../../platform/displayCutout';
import { exposePullToRefreshForTests } from '../../platform/refreshHook';
import { firstScreenDrawn } from '../../platform/firstScreen';
import { countRender } from '../../platform/renderProbe';
import { isPWA } from '../actions/installedWebApp';
import { getFormInputs } from '../data/formInputs';
import { getNodeHeight, getScreenPushTree } from '../data/pushTreeMap';
import type { DataMap } from '../pushLayout';
import type { RootState, StoreDispatch } from '../data/store';
import type { CallerActionContext } from '../actions/types';
import { AppContext, type AppContextValue } from '../core/appContext';
import { isResponsiveScreen, type LayoutNode, type ScreenRecord } from '../core/definition';
import { NavigatorContext, type NavigatorContextValue } from '../core/navigatorContext';
import type { RouteParams } from '../core/routeStack';
import { RunnerContext, type RunnerContextValue } from '../core/runnerContext';
import type { BackgroundImageProps } from './body/BackgroundImage';
import { FixedBars } from './body/FixedBars';
import { getInsets, getUserAgent, isMobileWeb, type LayoutGuides } from './body/insets';
import { WrappedListBody } from './body/onDemandListBody';
import { isListView } from './body/listBodyRules';
import { getInputsDifferent, isCloseToBottom } from './data/screenRules';
import { WrappedObjectRenderer } from './objects/ObjectRenderer';
import { loadedResponsiveParts } from './onDemandResponsive';
import type { PushUpdateQueue } from './pushUpdates';
import { getDeviceType, getScreenSize, type DeviceType } from './responsive';
import { screenColumnWidth } from './screenColumn';
import { ScreenContext, shellGetters, type ScreenContextValue } from './screenContext';
import { ScreenController, type PagingState } from './ScreenController';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { defaultBranding, normalizeColor } from './styles/colors';
import { DEFAULT_SCREEN_BACKGROUND } from '../core/definition';
import { onDemandComponent } from '../core/onDemandComponent';

// Few screens have a background image: its view (and the image component) comes with the first.
const BackgroundImage = onDemandComponent<BackgroundImageProps>(
  () => import('./body/BackgroundImage').then((m) => m.BackgroundImage),
  'the background image',
);

export interface ScreenProps {
  component: ScreenRecord;
  /**
   * Gates the status bar, the `active` flag, the setups that follow an update and most redraws. A
   * screen that loses it stays mounted and keeps its state.
   */
  topScreen: boolean;
  params: RouteParams;
  layoutGuides: LayoutGuides;
  previewType?: string;
}

/**
 * The first three come from contexts read in Screen and may be null, hence the optional chaining
 * wherever they are used. The other four come from connect.
 */
interface InjectedProps {
  runner: RunnerContextValue | null;
  appContext: AppContextValue | null;
  navigator: NavigatorContextValue | null;
  formInputs: Record<string, unknown>;
  dataMap: DataMap;
  screenHeight: number;
  dispatch: StoreDispatch;
}

type Props = ScreenProps & InjectedProps;

/**
 * How long a screen that has left the top keeps its objects as drawn: the screen coming up draws
 * first, and the objects beneath are told after (they then keep their last binding values).
 */
export const BENEATH_REDRAW_DELAY_MS = 1000;

/**
 * The keys loading, loaded, refreshing and fetchFailed mirror the controller's paging state and
 * are written through renderedPatch. The other keys belong to the component itself.
 */
interface ScreenState {
  /**
   * A counter whose value means nothing by itself. componentDidUpdate compares it with the
   * previous one to notice a dirty mark.
   */
  updateVersion: number;
  loading: boolean;
  loaded: boolean;
  refreshing: boolean;
  scrollEnabled: boolean;
  fetchFailed: boolean;
  /**
   * Both sizes are taken once in the constructor and go into the background image request. A later
   * resize leaves them as they are, so it doesn't change the requested image size.
   */
  dimScreenWidth: number;
  dimScreenHeight: number;
  isPWA: boolean;
  deviceType?: DeviceType;
  /** The objects were last drawn as the top screen's: a screen leaving the top keeps them a moment. */
  objectsOnTop: boolean;
}

/** @public */
export const statusBarStyles = { LIGHT_CONTENT: 'light', DARK_CONTENT: 'dark', HIDDEN: 'hidden' } as const;
/** @public */
export const keyboardBehaviors = { AVOID: 'avoid', DEFAULT: 'default' } as const;

// Content is drawn beneath a see-through bar; the web toolkit ignores these.
const ANDROID_STATUS_BAR = { translucent: true, backgroundColor: 'rgba(0, 0, 0, 0)' };

const RENDERED_STATE_KEYS = ['loading', 'loaded', 'refreshing', 'fetchFailed'] as const;

// Only the keys the screen renders from, and of those only the ones that change: the rest of the
// paging state lives in its controller, and an unchanged value is no reason to draw again.
const renderedPatch = (patch: Partial<PagingState>, latest: ScreenState): Partial<ScreenState> | null => {
  const out: Partial<ScreenState> = {};
  let changed = false;
  for (const key of RENDERED_STATE_KEYS) {
    // The `in` test tells a key that the patch leaves out from one it sets. With loading false in
    // the latest state, a patch of { loading: true, offset: 20 } yields { loading: true }; with
    // loading already true it yields nothing, since offset is not a rendered key.
    if (key in patch && patch[key] !== latest[key]) {
      out[key] = patch[key];
      changed = true;
    }
  }
  // A null from a setState updater makes React skip the update altogether, so paging steps that
  // change nothing visible cost no render.
  return changed ? out : null;
};

/** Shows one screen of the definition: its data side is the controller, this is its view. */
class UnconnectedScreen extends Component<Props, ScreenState> {
  readonly controller: ScreenController;
  /**
   * Guards the setState calls. The constructor already starts a fetch, so the controller may
   * report before mounting, and several timers here can fire after unmounting.
   */
  private mounted = false;
  /**
   * Set only by the scroll body. A list body leaves it null, and scrollTo and the reversed scroll
   * in handleResize then do nothing.
   */
  private scrollView: { scrollTo(options: object): void; scrollToEnd(options?: object): void } | null = null;
  /**
   * The visible height of the scroll body, not that of its content. It is 0 until the first
   * layout, and no content height is below that, so handleResize asks for no page before then.
   */
  private _scrollViewHeight = 0;
  private keyboardListener: { remove(): void } | undefined;
  private dimensionsListener: { remove(): void } | undefined;
  private withdrawRefreshHook: (() => void) | undefined;
  /**
   * Kept beside the state copy because setState may apply later, while checkDeviceType and the
   * push queue need the current class at once.
   */
  private deviceType: DeviceType | undefined;
  private pushQueue: PushUpdateQueue | undefined;

  /** A responsive screen's queue of what its objects report; only such a screen has one. */
  get pushUpdates(): PushUpdateQueue {
    // Built on first use, so a screen that isn't responsive never calls loadedResponsiveParts for
    // it. The closures read the props when called, so one queue serves the screen through every
    // change of data map or record.
    this.pushQueue ??= new (loadedResponsiveParts().PushUpdateQueue)({
      getDataMap: () => this.props.dataMap,
      getComponent: () => this.props.component,
      getDeviceType: () => this.deviceType,
      dispatch: (action) => this.props.dispatch(action),
    });
    return this.pushQueue;
  }

  /**
   * One object for the life of the instance. As its identity doesn't change, a render of the
   * screen alone gives context readers no reason to draw again; the getters inside still answer
   * from the latest props.
   */
  readonly screenContext: ScreenContextValue = {
    getParams: () => this.getParams(),
    setDirty: () => this.setDirty(),
    getBinding: () => null,
    getBindings: () => ({}),
    getBindingsList: () => [],
    getComponent: () => this.props.component,
    getLayoutGuides: () => this.props.layoutGuides,
    // Only responsive screens place objects by these reports.
    setListItems: (pushId, object, listItems) => {
      if (this.isResponsiveWebApp) this.pushUpdates.addToUpdates(pushId, object, { listItems });
    },
    setVisible: (pushId, object, visible, visibleOnDevice) => {
      if (this.isResponsiveWebApp)
        this.pushUpdates.addToUpdates(pushId, object, { visible, visibleOnDevice });
    },
    // Whole pixels keep tiny layout differences from counting as different heights: 119.6 and
    // 120.4 are both reported as 120.
    setHeight: (pushId, object, height) => {
      if (this.isResponsiveWebApp)
        this.pushUpdates.addToUpdates(pushId, object, { height: Math.round(height) });
    },
  };

  constructor(props: Props) {
    super(props);
    const size = getScreenSize();
    this.state = {
      updateVersion: 0,
      loading: false,
      loaded: false,
      refreshing: false,
      scrollEnabled: true,
      fetchFailed: false,
      dimScreenWidth: size.width,
      dimScreenHeight: size.height,
      isPWA: isPWA(),
      objectsOnTop: props.topScreen,
    };
    // The controller outlives any single set of props, so nearly everything is handed over as a
    // getter. A plain value captured here would go stale with the next params or form inputs.
    this.controller = new ScreenController({
      getComponent: () => this.props.component,
      getFormInputs: () => this.props.formInputs,
      getParams: () => this.getParams(),
      getState: () => this.props.runner?.getStore().getState(),
      dispatch: this.props.dispatch,

      getBaseURL: () => this.props.runner?.getBaseURL(),
      getDatasources: () => this.props.runner?.getDatasources() ?? {},
      getApp: () => this.props.appContext?.getApp(),
      getAppVersion: () => this.props.runner?.appVersion,
      getActionContext: () => this.getActionContext(),
      isListBody: () => this.useFlatList,
      // Objects report heights and visibility as their records arrive, so a responsive screen has
      // its gathered reports applied after the fetch. Other screens have no queue and skip this.
      afterFetchFirst: () => {
        if (this.isResponsiveWebApp) this.pushUpdates.debouncedApplyUpdates();
      },
      onStateChange: (patch) => {
        // The updater form compares the patch with the newest queued state. Comparing with
        // this.state could drop a change when two patches arrive in one batch, for instance
        // loading going true and then false. Reports before mounting are dropped.
        if (this.mounted) this.setState((latest) => renderedPatch(patch, latest) as ScreenState | null);
      },
    });
    // The data is on its way while the objects are drawn; the setup on mount takes it up.
    this.controller.fetchAhead();
  }

  getParams = (): RouteParams => this.props.params ?? {};

  /**
   * Only bumps the counter; componentDidUpdate turns the bump into a paging reset and a new setup.
   * On a screen beneath the top no setup follows at once, but its return to the top schedules one
   * anyway.
   */
  setDirty = (): void => {
    if (!this.mounted) return;
    this.setState((latest) => ({ updateVersion: latest.updateVersion + 1 }));
  };

  get useFlatList(): boolean {
    return isListView(this.props.component);
  }

  /** Whether the screen places its objects by a push tree (layout version "0.3"). */
  get isResponsiveWebApp(): boolean {
    return isResponsiveScreen(this.props.component);
  }

  /** The getters a chain started by this screen or its objects works with. */
  getActionContext(): CallerActionContext {
    const { runner, appContext, navigator } = this.props;
    // Order matters: a later spread replaces an earlier getter of the same name, so the screen's
    // own context wins over the shell's, and dispatch comes last.
    return {
      ...shellGetters(runner, appContext, navigator),
      ...this.screenContext,
      dispatch: this.props.dispatch,
    };
  }

  // Handed to the list body, so they act on this screen.
  checkPagination = (_event?: unknown) => this.controller.checkPagination();
  // A failed refresh shows through the screen's fetch-failed state.
  handleRefresh = (skipPolling = true) => this.controller.handleRefresh(skipPolling).catch(() => {});

  override componentDidMount() {
    // Must come before runSetup, because onStateChange drops every patch while this is false and
    // the loading flags would not reach the view.
    this.mounted = true;
    try {
      LogBox?.ignoreLogs?.(['VirtualizedLists should never be nested']);
    } catch {
      // The web toolkit has no warning filter.
    }
    this.controller.runSetup();
    firstScreenDrawn();
    // Called without sizes, so handleResize skips its paging check. It rechecks the device class
    // and brings a reversed screen back to its end once the keyboard is up.
    this.keyboardListener = Keyboard.addListener?.('keyboardDidShow', () => this.handleResize());
    this.dimensionsListener = Dimensions.addEventListener('change', this.screenSizeChange);
    // Repeats the same check shortly after the first drawing. The timer isn't cancelled on
    // unmount, so the callback checks for itself whether the screen is still there.
    setTimeout(() => {
      if (this.mounted) this.handleResize();
    }, 100);
    this.syncRefreshHook();
    if (this.isResponsiveWebApp) {
      this.pushUpdates.listenToUpdates();
      // The field is set before the state copy, so a resize that arrives next and finds the same
      // class returns early instead of queueing a device change.
      this.deviceType = getDeviceType();
      this.setState({ deviceType: this.deviceType });
    }
  }

  /**
   * Only raises the flag, within the same render that brings the screen back to the top, so its
   * objects are drawn live at once. Lowering it is left to the timer in tellObjectsBeneath.
   */
  static getDerivedStateFromProps(props: Props, state: ScreenState): Partial<ScreenState> | null {
    return props.topScreen && !state.objectsOnTop ? { objectsOnTop: true } : null;
  }

  /**
   * When this answers false React still stores the new props and state but skips render and
   * componentDidUpdate. The controller's getters therefore stay current on a covered screen,
   * although store changes neither redraw it nor start a setup.
   */
  override shouldComponentUpdate(next: Props, nextState: ScreenState): boolean {
    // A screen beneath the top renders as it leaves the top and once its objects are told, then
    // not until it returns.
    return next.topScreen || this.props.topScreen || nextState.objectsOnTop !== this.state.objectsOnTop;
  }

  override componentDidUpdate(previous: Props, previousState: ScreenState) {
    const { component, params, topScreen, formInputs } = this.props;
    const controller = this.controller;
    const inputsDifferent = getInputsDifferent(component, previous.formInputs, formInputs);
    const topChanged = previous.topScreen !== topScreen;
    if (topChanged && previous.topScreen) controller.screenLeftTop();
    // Being on top again counts as a return only if an earlier setup got through. After a failed
    // first fetch previouslyMounted is still false, and the next setup is treated as a first
    // visit.
    const returnedToTop = topChanged && !previous.topScreen && controller.previouslyMounted;
    // The setup is limited to the top screen. A change that reaches a covered screen starts
    // nothing here; topChanged covers it when the screen comes back.
    if (
      topScreen &&
      (previous.component !== component ||
        previous.params !== params ||
        topChanged ||
        inputsDifferent ||
        previousState.updateVersion !== this.state.updateVersion)
    ) {
      // The reset has to precede the setup. A screen paged to offset 40 would otherwise carry that
      // offset, and perhaps the reached-end flag, into a list that starts over with new params or
      // inputs.
      controller.update({ offset: 0, reachedPaginationEnd: false, initialRender: true });
      // inputsChanged lets the setup skip the on-visit chain, so typing into an input refetches
      // without repeating the visit's actions. returnedToTop makes the chain run again.
      controller.scheduleSetup({ returnedToTop, inputsChanged: inputsDifferent });
    }
    if (previous.topScreen && !topScreen) {
      // Stops the polls of the covered screen. Its mounted view and drawn objects stay, and the
      // next line only schedules their redraw.
      controller.teardown();
      this.tellObjectsBeneath();
    }
    if (topChanged) this.syncRefreshHook();
  }

  private beneathTimer: ReturnType<typeof setTimeout> | undefined;

  private tellObjectsBeneath() {
    // A screen that leaves, returns and leaves again within the delay starts the wait afresh.
    // Leaving at 0 ms and again at 600 ms gives one redraw, at 1600 ms.
    clearTimeout(this.beneathTimer);
    this.beneathTimer = setTimeout(() => {
      // The screen may be back on top by now: leaving at 0 ms and returning at 400 ms finds
      // topScreen true at 1000 ms, and the objects stay live.
      if (this.mounted && !this.props.topScreen) this.setState({ objectsOnTop: false });
    }, BENEATH_REDRAW_DELAY_MS);
  }

  override componentWillUnmount() {
    // Cleared first, so whatever the controller reports while it shuts down no longer reaches
    // setState.
    this.mounted = false;
    clearTimeout(this.beneathTimer);
    if (this.isResponsiveWebApp) this.pushUpdates.clearUpdateListener();
    this.keyboardListener?.remove();
    this.controller.unmount();
    this.dimensionsListener?.remove();
    this.withdrawRefreshHook?.();
  }

  private syncRefreshHook() {
    // The former hook is withdrawn before another is exposed, so one screen holds at most one.
    // Only a list body on top exposes it; in other cases the field is emptied and unmounting has
    // nothing to withdraw.
    this.withdrawRefreshHook?.();
    this.withdrawRefreshHook =
      this.props.topScreen && this.useFlatList
        ? exposePullToRefreshForTests(() => this.handleRefresh())
        : undefined;
  }

  screenSizeChange = () => {
    if (!this.mounted) return;
    this.checkDeviceType();
    // Bypasses shouldComponentUpdate on purpose of the resize: the column width is computed from
    // the window during render, so a covered screen must be drawn again too.
    this.forceUpdate();
  };

  /** A responsive screen rebuilds its push tree for another device class. */
  private checkDeviceType(width?: number) {
    const device = getDeviceType(width ?? getScreenSize().width);
    // The same class means the push tree still fits, so a resize within one class queues nothing.
    // Screens that aren't responsive stop here as well.
    if (!this.isResponsiveWebApp || !this.mounted || this.deviceType === device) return;
    // While this call runs, the queue's getDeviceType still answers with the former class, as the
    // field changes only on the next line.
    this.pushUpdates.addDeviceChangedUpdate(device);
    this.deviceType = device;
    this.setState({ deviceType: device });
  }

  handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // It resolves whatever happens.
    if (isCloseToBottom(event.nativeEvent)) void this.controller.checkPagination();
  };

  /**
   * Serves two kinds of callers: onContentSizeChange passes the content's width and height, while
   * the keyboard listener and the mount timer pass nothing. Without a height there is no paging
   * check, and without a width the window's is used.
   */
  handleResize = (width?: number, height?: number) => {
    // Content shorter than the viewport can't be scrolled, so handleScroll would not ask for the
    // next page. With a viewport of 800, content of 300 asks for a page; if that grows it to 600
    // it asks again, and at 900 scrolling takes over.
    if (height !== undefined && this.controller._loaded && height < this._scrollViewHeight) {
      void this.controller.checkPagination(); // it resolves whatever happens
    }
    this.checkDeviceType(width);
    if (this.scrollView && this.props.component.reverseScroll) {
      // Read before the timer, so the first jump to the end, while nothing is loaded yet, is made
      // without animation even if loading finishes within the 10 ms.
      const animated = this.state.loaded;
      setTimeout(() => this.scrollView?.scrollToEnd({ animated }), 10);
    }
  };

  handleLayout = (event: LayoutChangeEvent) => {
    this._scrollViewHeight = event.nativeEvent.layout.height;
  };

  /**
   * A stable arrow property: an inline function would be new on each render, and React would then
   * pass null and the view again every time. React passes null on unmount, which the delayed
   * scrolls allow for.
   */
  scrollViewRef = (view: ScrollViewInstance | null) => {
    this.scrollView = view;
  };

  scrollTo = (y = 0) => {
    setTimeout(() => this.scrollView?.scrollTo({ x: 0, y, animated: true }), 200);
  };

  setScrollEnabled = (scrollEnabled: boolean) => {
    if (this.mounted) this.setState({ scrollEnabled });
  };

  /**
   * Undefined leaves the style to the platform. The hidden setting also ends up here as undefined,
   * because getStatusBarHidden handles it separately.
   */
  getBarStyle(): 'light-content' | 'dark-content' | undefined {
    const style = this.props.component.statusBarStyle;
    if (style === statusBarStyles.LIGHT_CONTENT) return 'light-content';
    if (style === statusBarStyles.DARK_CONTENT) return 'dark-content';
    return undefined;
  }

  getStatusBarHidden(): boolean {
    return this.props.component.statusBarStyle === statusBarStyles.HIDDEN;
  }

  private keyboardBehavior(): 'padding' | 'height' | undefined {
    const os = getOS();
    if (os === 'ios' || os === 'web') return 'padding';
    // Apart from iOS and web, a plain screen gets no behavior, and KeyboardAvoidingView then
    // leaves its layout alone. A responsive one has its height reduced instead.
    return this.isResponsiveWebApp ? 'height' : undefined;
  }

  private insets() {
    return getInsets({
      layoutGuides: this.props.layoutGuides,
      responsive: this.isResponsiveWebApp,
      previewType: this.props.previewType,
      isPWA: this.state.isPWA,
      isMobileWeb: isMobileWeb(),
      userAgent: getUserAgent(),
      statusBarHeight: StatusBar.currentHeight ?? undefined,
      hasNotch: hasNotchOrDynamicIsland(),
    });
  }

  private columnStyle(): ViewStyle | undefined {
    const width = screenColumnWidth(this.props.component, getScreenSize().width, Platform.OS === 'web');
    // Undefined means no limit and the screen fills its parent. A column width of 600 lets the
    // screen shrink with narrower windows and centers it at 600 in wider ones.
    return width === undefined ? undefined : { width: '100%', maxWidth: width, alignSelf: 'center' };
  }

  /** The body of a responsive screen is as tall as its push tree, less the room of bottom bars. */
  private responsiveStyle(): ViewStyle | undefined {
    if (!this.isResponsiveWebApp) return undefined;
    const { component, screenHeight } = this.props;
    // The height is the pushed height of the first body node, from the store. The minimum keeps a
    // tree shorter than its container, or one with height 0, filling the space.
    const style: ViewStyle = { height: screenHeight, minHeight: '100%' };
    const firstFixed = component.layout?.fixed?.[0];
    if (!firstFixed) return style;
    // Folds over the children of the first fixed node: getMarginBottom receives the margin reached
    // so far and returns the next one, starting from 0. Empty child slots pass the margin on
    // unchanged.
    const marginBottom = (firstFixed.children ?? []).reduce(
      (margin: number, child: LayoutNode) =>
        child ? loadedResponsiveParts().getMarginBottom(margin, child, component) : margin,
      0,
    );
    return { ...style, marginBottom };
  }

  /**
   * Draws every body node at once, unlike the list body. onLayout and onContentSizeChange supply
   * the two heights that handleResize compares, and the outer view carries the insets so that they
   * scroll with the content.
   */
  private renderScrollBody(active: boolean, insets: ReturnType<UnconnectedScreen['insets']>): ReactNode {
    const { component, topScreen, previewType } = this.props;
    return (
      <ScrollView
        ref={this.scrollViewRef}
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        scrollEnabled={this.state.scrollEnabled}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={200}
        onScroll={this.handleScroll}
        onContentSizeChange={this.handleResize}
        onLayout={this.handleLayout}
        testID={`scroll-body-${component.id}`}
      >
        <View style={{ ...insets.insets, ...insets.bottom }}>
          <View style={this.responsiveStyle()}>
            {(component.layout?.body ?? []).map((node) => (
              <WrappedObjectRenderer
                key={node.id}
                object={node}
                component={component}
                active={active}
                scrollTo={this.scrollTo}
                topScreen={topScreen}
                setScrollEnabled={this.setScrollEnabled}
                isResponsiveComponent={this.isResponsiveWebApp}
                previewType={previewType}
                layoutType="body"
              />
            ))}
          </View>
        </View>
      </ScrollView>
    );
  }

  /** What a screen that has just left the top still shows, drawn as on top: see tellObjectsBeneath. */
  private drawnObjects: ReactNode = null;

  private renderObjects(active: boolean): ReactNode {
    // Returning the very same element lets React skip the whole subtree, so the screen coming up
    // isn't held back by redrawing the one it covers. Once objectsOnTop turns false, the objects
    // are drawn anew with topScreen false.
    if (!this.props.topScreen && this.state.objectsOnTop && this.drawnObjects) return this.drawnObjects;
    const { component, topScreen } = this.props;
    const insets = this.insets();
    this.drawnObjects = (
      <ScreenContext.Provider value={this.screenContext}>
        <ScreenErrorBoundary screenId={component.id}>
          <View style={styles.fill}>
            <KeyboardAvoidingView behavior={this.keyboardBehavior()} enabled style={styles.fill}>
              {this.useFlatList ? (
                <WrappedListBody
                  body={component.layout.body}
                  style={{ ...insets.insets, ...insets.bottom }}
                  component={component}
                  active={active}
                  topScreen={topScreen}
                  // It resolves whatever happens.
                  onEndReached={() => void this.checkPagination()}
                  loading={this.state.loading}
                  onRefresh={() => void this.handleRefresh()}
                  refreshing={this.state.refreshing}
                  fetchFailed={this.state.fetchFailed}
                  reverseScroll={component.reverseScroll}
                />
              ) : (
                this.renderScrollBody(active, insets)
              )}
            </KeyboardAvoidingView>
          </View>
          <FixedBars
            component={component}
            active={active}
            topScreen={topScreen}
            previewType={this.props.previewType}
            layoutGuides={this.props.layoutGuides}
            insets={insets.insets}
            isResponsiveComponent={this.isResponsiveWebApp}
            keyboardBehavior={this.keyboardBehavior()}
            avoidKeyboard={component.keyboardBehavior === keyboardBehaviors.AVOID}
            device={getDeviceType()}
          />
        </ScreenErrorBoundary>
      </ScreenContext.Provider>
    );
    return this.drawnObjects;
  }

  override render() {
    countRender(`screen-${this.props.component?.id}`);
    const { component, topScreen, runner, appContext } = this.props;
    // Objects become active only when the data has loaded and the screen is on top; either one
    // alone is not enough.
    const active = this.state.loaded && topScreen;
    const branding = appContext?.getApp()?.branding ?? defaultBranding;
    // The `||` also sends an empty string to the default background, which `??` would let through.
    const backgroundColor = normalizeColor(component.backgroundColor || DEFAULT_SCREEN_BACKGROUND, branding);
    const { dimScreenWidth, dimScreenHeight } = this.state;
    const imageOptions: Record<string, unknown> = { fit: 'crop' };
    // A width of 0 or an unknown one is left out of the request rather than sent; the height is
    // treated the same way.
    if (typeof dimScreenWidth === 'number' && dimScreenWidth) imageOptions.w = dimScreenWidth;
    if (typeof dimScreenHeight === 'number' && dimScreenHeight) imageOptions.h = dimScreenHeight;
    const imageSource = component.backgroundImage
      ? (runner?.getAssetURL(component.backgroundImage, imageOptions) as string | number | undefined)
      : undefined;
    // StatusBar elements merge their props in mount order, and covered screens stay mounted.
    // Mounting one only for the top screen keeps a covered screen's style out, and returning to
    // the top mounts it afresh.
    return (
      <View style={[styles.root, this.columnStyle(), { backgroundColor }]} testID={`screen-${component.id}`}>
        {imageSource !== undefined && imageSource !== null && (
          <BackgroundImage
            source={imageSource}
            resizeMode={component.backgroundSize || 'cover'}
            positionX={component.backgroundPositionX || 'center'}
            positionY={component.backgroundPositionY || 'center'}
          />
        )}
        {topScreen && (
          <StatusBar
            {...(ANDROID_STATUS_BAR as object)}
            barStyle={this.getBarStyle()}
            hidden={this.getStatusBarHidden()}
          />
        )}
        {this.renderObjects(active)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', ...clipsContent },
  fill: { flex: 1 },
});

const ConnectedScreen = connect(
  (state: RootState, props: ScreenProps) => {
    const component = props.component;
    const responsive = isResponsiveScreen(component);
    // connect compares these values one by one, so a new object with equal values causes no
    // redraw. The constant 0 for screens that aren't responsive keeps height changes in the store
    // from redrawing them.
    return {
      formInputs: getFormInputs(state),
      dataMap: getScreenPushTree(state, component?.id),
      screenHeight: responsive ? getNodeHeight(state, component?.id, component?.layout?.body?.[0]?.id) : 0,
    };
  },
  (dispatch) => ({ dispatch }),
)(UnconnectedScreen);

/** The screen as the navigator renders it. */
export function Screen(props: ScreenProps) {
  // The contexts are read here because a class component can take only one through contextType. As
  // props they also reach the class before its constructor needs them.
  const runner = useContext(RunnerContext);
  const appContext = useContext(AppContext);
  const navigator = useContext(NavigatorContext);
  return <ConnectedScreen {...props} runner={runner} appContext={appContext} navigator={navigator} />;
}
