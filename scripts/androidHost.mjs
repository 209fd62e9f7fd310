// A stand-in of what an Android device gives the JavaScript bundle (React Native's New Architecture,
// bridgeless): the TurboModule registry, timers, the runtime's exception hook and Fabric's UI
// manager. It answers only what the app asks for and records it, so a check can run the real
// release bundle in Node's `vm` and see what a device would draw.
import { performance } from 'node:perf_hooks';
import { clearInterval, clearTimeout, setInterval, setTimeout } from 'node:timers';
import vm from 'node:vm';

// What a phone reports; the runtime reads the release and the window size at start.
const SCREEN = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
const dimensions = { windowPhysicalPixels: SCREEN, screenPhysicalPixels: SCREEN };

/** Constants of the modules that have any; every other method of a module answers nothing. */
const CONSTANTS = {
  PlatformConstants: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 89, patch: 1, prerelease: null },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'stand-in',
    Model: 'stand-in',
    Manufacturer: 'stand-in',
    Brand: 'stand-in',
    ServerHost: undefined,
    uiMode: 'normal',
  },
  DeviceInfo: { Dimensions: dimensions },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'assets://index.android.bundle' },
  StatusBarManager: { HEIGHT: 24 },
  AppState: { initialAppState: 'active' },
  Appearance: {},
};

/** Methods whose answer the app waits for; the stand-in gives what a fresh install would. */
const ANSWERS = {
  Appearance: { getColorScheme: () => 'light' },
  AsyncStorage: {},
  RNCAsyncStorage: {
    multiGet: (keys, callback) =>
      callback(
        null,
        keys.map((key) => [key, null]),
      ),
    multiSet: (_pairs, callback) => callback?.(null),
    multiRemove: (_keys, callback) => callback?.(null),
    getAllKeys: (callback) => callback(null, []),
  },
  AccessibilityInfo: {
    isReduceMotionEnabled: (callback) => callback(false),
    isTouchExplorationEnabled: (callback) => callback(false),
  },
  PermissionsAndroid: {
    checkPermission: async () => false,
    requestPermission: async () => 'denied',
  },
  NativeMicrotasksCxx: { queueMicrotask: (callback) => Promise.resolve().then(callback) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle) => clearTimeout(handle),
  },
  NativePerformanceCxx: { now: () => performance.now() },
  NativeDOMCxx: { linkRootNode: (rootTag) => ({ rootTag }) },
};

/**
 * The modules a device has. Asking for another one answers null, as the registry does on a
 * device, so a module the app needs and the device lacks fails here as it would there.
 */
const DEVICE_MODULES = new Set([
  'AccessibilityInfo',
  'AccessibilityManager',
  'FrameRateLogger',
  'NativeRNFBTurboApp',
  'RNCSafeAreaContext',
  'RNVectorIcons',
  'AppState',
  'Appearance',
  'BlobModule',
  'Clipboard',
  'DevSettings',
  'DeviceEventManager',
  'DeviceInfo',
  'ExceptionsManager',
  'FileReaderModule',
  'I18nManager',
  'ImageLoader',
  'IntentAndroid',
  'KeyboardObserver',
  'LogBox',
  'NativeAnimatedModule',
  'NativeDOMCxx',
  'NativeIdleCallbacksCxx',
  'NativeMicrotasksCxx',
  'NativePerformanceCxx',
  'NativeReactNativeFeatureFlagsCxx',
  'NativeAnimatedTurboModule',
  'Networking',
  'PermissionsAndroid',
  'PlatformConstants',
  'RNCAsyncStorage',
  'RNCClipboard',
  'RNCGeolocation',
  'RNCWebViewModule',
  'RNDeviceInfo',
  'RNDocumentPicker',
  'ReactNativeBlobUtil',
  'ShareModule',
  'SoundManager',
  'SourceCode',
  'StatusBarManager',
  'Timing',
  'ToastAndroid',
  'UIManager',
  'Vibration',
  'WebSocketModule',
]);

function standInModule(name, calls, initialURL) {
  const answers = {
    ...ANSWERS[name],
    ...(name === 'IntentAndroid' ? { getInitialURL: async () => initialURL } : {}),
    getConstants: () => CONSTANTS[name] ?? {},
  };
  return new Proxy(answers, {
    get(target, method) {
      if (typeof method !== 'string') return undefined;
      if (method in target) {
        return (...args) => {
          calls.push(`${name}.${method}`);
          return target[method](...args);
        };
      }
      // Constants may be read as fields too; an unknown method takes its call and answers nothing.
      const constants = CONSTANTS[name];
      if (constants && method in constants) return constants[method];
      return () => {
        calls.push(`${name}.${method}`);
      };
    },
  });
}

/** Fabric's UI manager: nodes are plain records; a completed root keeps the tree it was given. */
function standInUIManager() {
  const views = [];
  const roots = new Map();
  const node = (tag, viewName, props, instanceHandle, children = []) => ({
    tag,
    viewName,
    props,
    instanceHandle,
    children,
  });
  const fabric = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      const record = node(tag, viewName, props ?? {}, instanceHandle);
      views.push(record);
      return record;
    },
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.instanceHandle, [...n.children]),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, n.instanceHandle),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.instanceHandle, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.instanceHandle),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, set) => roots.set(rootTag, set),
    registerEventHandler: () => {},
    measure: (_node, callback) => callback(0, 0, SCREEN.width, SCREEN.height, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, SCREEN.width, SCREEN.height),
    measureLayout: (_node, _relative, _fail, success) => success(0, 0, SCREEN.width, SCREEN.height),
    getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    dispatchCommand: () => {},
    setIsJSResponder: () => {},
    configureNextLayoutAnimation: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_getCurrentEventPriority: () => 32,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_LowEventPriority: 268435456,
  };
  return { fabric, views, roots };
}

/** The texts drawn in the tree a root last completed, in drawing order. */
export function drawnTexts(roots, rootTag) {
  const texts = [];
  const walk = (nodes) => {
    for (const n of nodes ?? []) {
      if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') texts.push(n.props.text);
      walk(n.children);
    }
  };
  walk(roots.get(rootTag));
  return texts;
}

/**
 * Runs a bundle in a fresh context with the stand-in host. The result records the modules asked
 * for, the views created and the roots drawn, the roots registered and the exceptions reported.
 */
export function runBundle(code, { initialURL = null } = {}) {
  const modulesAsked = new Set();
  const calls = [];
  const exceptions = [];
  const logs = [];
  const ui = standInUIManager();
  const registered = [];
  const moduleCache = new Map();
  const turboModule = (name) => {
    modulesAsked.add(name);
    if (!DEVICE_MODULES.has(name)) return null;
    if (!moduleCache.has(name)) moduleCache.set(name, standInModule(name, calls, initialURL));
    return moduleCache.get(name);
  };
  const log =
    (level) =>
    (...args) =>
      logs.push({ level, text: args.map(String).join(' ') });
  const sandbox = {
    console: {
      log: log('log'),
      info: log('info'),
      warn: log('warn'),
      error: log('error'),
      debug: log('debug'),
      trace: log('trace'),
      group: log('log'),
      groupEnd: () => {},
      groupCollapsed: log('log'),
      assert: () => {},
      table: log('log'),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask: (callback) => Promise.resolve().then(callback),
    requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (id) => clearTimeout(id),
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    nativeFabricUIManager: ui.fabric,
    RN$registerCallableModule: () => {},
    RN$handleException(error, isFatal) {
      exceptions.push({ message: error?.message ?? String(error), stack: error?.stack, isFatal });
      return true;
    },
    RN$hasHandledFatalException: () => exceptions.some((exception) => exception.isFatal),
    RN$notifyOfFatalException: () => {},
  };
  // The registry makes itself known to the host as it loads; each registration is counted from then.
  let appRegistry;
  Object.defineProperty(sandbox, 'RN$AppRegistry', {
    get: () => appRegistry,
    set(registry) {
      appRegistry = registry;
      const registerComponent = registry.registerComponent;
      registry.registerComponent = (appKey, ...rest) => {
        registered.push(appKey);
        return registerComponent.call(registry, appKey, ...rest);
      };
    },
  });
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  const context = vm.createContext(sandbox);
  try {
    vm.runInContext(code, context, { filename: 'index.android.bundle' });
  } catch (error) {
    // A throw the bundle's own handler did not take ends the run as it ends the app on a device.
    exceptions.push({ message: error?.message ?? String(error), stack: error?.stack, isFatal: true });
  }
  return {
    context: sandbox,
    modulesAsked,
    calls,
    exceptions,
    logs,
    views: ui.views,
    roots: ui.roots,
    registered,
    runApplication(appKey, rootTag = 1) {
      sandbox.RN$AppRegistry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true });
    },
  };
}
