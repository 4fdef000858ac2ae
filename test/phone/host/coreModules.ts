// React Native's own native modules and those of the app's libraries, as a phone's native side
// answers them. Each module holds only what the host does; anything else on it fails by name.
import { nativeAnimatedModule } from './animated';
import { NOT_ON_PHONE, strictObject } from './fabric';
import type { Host } from './host';
import { FRAME_MS } from './loop';
import { reactNativeVersion, windowMetrics } from './phones';
import { reanimatedModule } from './reanimated';
import { workletsModule } from './worklets';

export type ModuleFactory = (host: Host) => Record<string, unknown>;

const frame = (host: Host) => ({ x: 0, y: 0, width: host.phone.width, height: host.phone.height });

function scriptUrl(host: Host): string {
  // where a release build keeps its bundle: Android's assets, iOS's application bundle
  return host.phone.platform === 'android'
    ? 'assets://index.android.bundle'
    : 'file:///private/var/containers/Bundle/Application/5E0B33C1-6D2A-4C47-9D3B-2F1A0E6C8B11/MORVEKMobile.app/main.jsbundle';
}

/** Calls from JavaScript that only tell the native side something: they are recorded (and checked against what the module's native side declares), nothing more. */
export const noted = (host: Host, module: string, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => host.recordCall(module, name, args)]));

/** A setting the phone reports through a callback, later, on the JavaScript thread. */
const reports = (host: Host, module: string, names: string[], value: unknown) =>
  Object.fromEntries(
    names.map((name) => [
      name,
      (onSuccess: (v: unknown) => void) =>
        host.loop.post(() => host.realm.call(`${module}.${name}'s answer`, onSuccess, undefined, value)),
    ]),
  );

// a phone with the system's accessibility settings as they come: all off
const ACCESSIBILITY_ANDROID = [
  'isReduceMotionEnabled',
  'isInvertColorsEnabled',
  'isHighTextContrastEnabled',
  'isTouchExplorationEnabled',
  'isAccessibilityServiceEnabled',
  'isGrayscaleEnabled',
];
const ACCESSIBILITY_IOS = [
  'getCurrentBoldTextState',
  'getCurrentGrayscaleState',
  'getCurrentInvertColorsState',
  'getCurrentReduceMotionState',
  'getCurrentDarkerSystemColorsState',
  'getCurrentPrefersCrossFadeTransitionsState',
  'getCurrentReduceTransparencyState',
  'getCurrentVoiceOverState',
];

export const TURBO_MODULES: Record<string, ModuleFactory> = {
  AccessibilityInfo: (host) => ({
    ...reports(host, 'AccessibilityInfo', ACCESSIBILITY_ANDROID, false),
    getRecommendedTimeoutMillis: (original: number, onSuccess: (v: number) => void) =>
      host.loop.post(() =>
        host.realm.call('AccessibilityInfo.getRecommendedTimeoutMillis', onSuccess, undefined, original),
      ),
    ...noted(host, 'AccessibilityInfo', ['setAccessibilityFocus', 'announceForAccessibility']),
  }),
  AccessibilityManager: (host) => ({
    ...reports(host, 'AccessibilityManager', ACCESSIBILITY_IOS, false),
    ...noted(host, 'AccessibilityManager', [
      'setAccessibilityContentSizeMultipliers',
      'setAccessibilityFocus',
      'announceForAccessibility',
      'announceForAccessibilityWithOptions',
    ]),
  }),
  // expo-modules-core's legacy proxy, which Android still registers: it lists no legacy modules
  NativeUnimoduleProxy: (host) => ({ modulesConstants: host.realm.value({}), exportedMethods: host.realm.value({}) }),
  NativeReactNativeFeatureFlagsCxx: (host) => {
    const methods: Record<string, unknown> = {};
    for (const name of host.flagMethods) {
      if (!host.featureFlags.has(name)) continue;
      const value = host.featureFlags.get(name);
      methods[name] = () => value;
    }
    return methods;
  },
  PlatformConstants: (host) => ({
    getConstants: () => host.realm.value({ ...host.phone.system, reactNativeVersion: reactNativeVersion(host.repo) }),
    ...(host.phone.platform === 'android' ? { getAndroidID: () => '3f9a1c27d4e8b605' } : {}),
    // a TurboModule's constants come only from getConstants(); Paper's Switch and the gesture
    // handler look for these two on the module itself
    [NOT_ON_PHONE]: ['reactNativeVersion', 'forceTouchAvailable'],
  }),
  DeviceInfo: (host) => ({
    getConstants: () => {
      const metrics = windowMetrics(host.phone);
      if (host.phone.platform === 'ios')
        return host.realm.value({ Dimensions: { window: metrics, screen: metrics }, isIPhoneX_deprecated: true });
      const pixels = {
        width: Math.round(metrics.width * metrics.scale),
        height: Math.round(metrics.height * metrics.scale),
        scale: metrics.scale,
        fontScale: metrics.fontScale,
        densityDpi: Math.round(metrics.scale * 160),
      };
      return host.realm.value({
        Dimensions: { window: metrics, screen: metrics, windowPhysicalPixels: pixels, screenPhysicalPixels: pixels },
        isEdgeToEdge: true,
      });
    },
  }),
  SourceCode: (host) => ({ getConstants: () => host.realm.value({ scriptURL: scriptUrl(host) }) }),
  I18nManager: (host) => ({
    getConstants: () => host.realm.value({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    ...noted(host, 'I18nManager', ['allowRTL', 'forceRTL', 'swapLeftAndRightInRTL']),
  }),
  DeviceEventManager: (host) => ({ invokeDefaultBackPressHandler: () => host.exitApp() }),
  ExceptionsManager: (host) => ({
    reportException: (data: { message?: string; isFatal?: boolean }) =>
      host.exception(data.message ?? String(data), data.isFatal ?? false),
    reportFatalException: (message: string) => host.exception(message, true),
    reportSoftException: (message: string) => host.exception(message, false),
    updateExceptionMessage: () => undefined,
    dismissRedbox: () => undefined,
  }),
  NativeMicrotasksCxx: (host) => ({ queueMicrotask: (callback: () => void) => host.queueMicrotask(callback) }),
  NativeIdleCallbacksCxx: (host) => ({
    // the thread is idle once what is due now has run, well within any timeout; the deadline is the next frame
    requestIdleCallback: (callback: (deadline: unknown) => void) => {
      const id = host.loop.setTimer(
        () => {
          const until = (Math.floor(host.loop.now / FRAME_MS) + 1) * FRAME_MS;
          const deadline = host.realm.value({ didTimeout: false });
          deadline.timeRemaining = () => Math.max(0, until - host.loop.now);
          host.realm.call('an idle callback', callback, undefined, deadline);
        },
        0,
        false,
      );
      return id;
    },
    cancelIdleCallback: (id: number) => host.loop.clearTimer(id),
  }),
  NativePerformanceCxx: (host) => {
    const marks = new Map<string, number>();
    return {
      now: () => host.loop.now,
      // the app starts the clock with the runtime: its origin is the virtual clock's zero
      timeOrigin: () => host.clockOrigin,
      reportMark: (name: string, startTime: number) => void marks.set(name, startTime),
      reportMeasure: () => undefined,
      getMarkTime: (name: string) => marks.get(name) ?? null,
      clearMarks: (name?: string) => (name === undefined ? marks.clear() : void marks.delete(name)),
      clearMeasures: () => undefined,
    };
  },
  BlobModule: (host) => ({
    getConstants: () =>
      host.realm.value(
        host.phone.platform === 'android'
          ? { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }
          : { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null },
      ),
    ...noted(host, 'BlobModule', [
      'addNetworkingHandler',
      'addWebSocketHandler',
      'removeWebSocketHandler',
      'sendOverSocket',
      'createFromParts',
      'release',
    ]),
  }),
  FileReaderModule: () => ({}),
  RNCSafeAreaContext: (host) => ({
    getConstants: () => host.realm.value({ initialWindowMetrics: { insets: host.phone.insets, frame: frame(host) } }),
  }),
  SoundManager: (host) => noted(host, 'SoundManager', ['playTouchSound']),
  KeyboardObserver: (host) => noted(host, 'KeyboardObserver', ['addListener', 'removeListeners']),
  ImageLoader: () => ({}),
  IntentAndroid: (host) => ({
    getInitialURL: () => host.resolved(null),
    canOpenURL: (url: string) => host.resolved(host.canHandOver(url)),
    openURL: (url: string) => host.handOver(url),
    openSettings: () => host.handOver('app-settings:'),
  }),
  LinkingManager: (host) => ({
    getInitialURL: () => host.resolved(null),
    canOpenURL: (url: string) => host.resolved(host.canHandOver(url)),
    openURL: (url: string) => host.handOver(url),
    openSettings: () => host.handOver('app-settings:'),
    ...noted(host, 'LinkingManager', ['addListener', 'removeListeners']),
  }),
  RNCWebViewModule: (host) => ({
    isFileUploadSupported: () => host.resolved(true),
    ...host.webViews.moduleMethods(),
  }),
  NativeAnimatedModule: (host) => nativeAnimatedModule(host, 'NativeAnimatedModule'),
  NativeAnimatedTurboModule: (host) => nativeAnimatedModule(host, 'NativeAnimatedTurboModule'),
  WorkletsModule: workletsModule,
  ReanimatedModule: reanimatedModule,
  RNSModule: (host) => {
    // the module installs the screens' transition helpers, which only gesture-driven screen
    // transitions use
    host.realm.global.RNScreensTurboModule = strictObject({}, (name) => host.missing(`RNScreensTurboModule.${name}`));
    return {};
  },
  RNGestureHandlerModule: (host) => ({
    ...noted(host, 'RNGestureHandlerModule', ['handleSetJSResponder', 'handleClearJSResponder', 'flushOperations']),
    ...host.gestures.methods(),
    install: () => {
      host.realm.global.isViewFlatteningDisabled = () => {
        throw host.missing('isViewFlatteningDisabled (whether the native side flattened a view)');
      };
      return true;
    },
  }),
  NativeDOMCxx: (host) => ({
    // the document's root node for a surface: opaque to JavaScript, as the native one is
    linkRootNode: (rootTag: number) => host.documentRoot(rootTag),
    setNativeProps: (node: unknown, props: Record<string, unknown>) => host.fabric.setNativeProps(node, props),
    ...host.fabric.measureCalls(),
  }),
};
