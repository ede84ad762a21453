// Modules of view libraries that a whole app asks for: react-native-safe-area-context's
// RNCSafeAreaContextModule (android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt:
// the window's insets before the provider reports), react-native-screens' RNSModule
// (android/src/main/java/com/swmansion/rnscreens/ScreensModule.kt), and the view configs Expo
// hands out for its own views (expo-modules-core ExpoViewConfig: expo-image's ExpoImageModule.kt
// and expo-linear-gradient's LinearGradientModule.kt props and events).
import { registerExpoModule, registerNativeModule } from '../native_boundary';

export const safeAreaModule = registerNativeModule('RNCSafeAreaContext', {
  getConstants: () => ({
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 16, left: 0 },
      frame: { x: 0, y: 0, width: 411, height: 914 },
    },
  }),
});

export const screensModule = registerNativeModule('RNSModule', {});

/**
 * ExpoViewConfig for each Expo view: its Prop(...) names and Events(...) names, and nothing else
 * (CoreModule.kt getViewConfig: `viewManagerDefinition.props.keys`). React Native adds the base
 * view's attributes (NativeComponent/ViewConfig.js createViewConfig); a `style` of the view's own
 * would replace the base's style attributes, and the styles would reach the view unflattened.
 */
export const expoViewConfigs: Record<string, { props: string[]; events: string[] }> = {
  ExpoImage: {
    props: ['source', 'contentFit', 'placeholderContentFit', 'contentPosition', 'blurRadius', 'transition', 'tintColor', 'placeholder', 'focusable', 'priority', 'cachePolicy', 'recyclingKey', 'allowDownscaling', 'autoplay', 'decodeFormat', 'enableLiveTextInteraction', 'useAppleWebpCodec', 'lockResource'],
    events: ['onLoadStart', 'onProgress', 'onError', 'onLoad', 'onDisplay'],
  },
  ExpoLinearGradient: { props: ['colors', 'locations', 'startPoint', 'endPoint', 'dither'], events: [] },
};

/** expo-modules-core's JSI `getViewConfig(moduleName, viewName)`. */
export function expoViewConfig(moduleName: string): object | null {
  const config = expoViewConfigs[moduleName];
  if (config === undefined) return null;
  return {
    validAttributes: Object.fromEntries(config.props.map((name) => [name, true])),
    directEventTypes: Object.fromEntries(
      config.events.map((name) => [`top${name.slice(2)}`, { registrationName: name }]),
    ),
  };
}

// ImageModule.kt: the cache and prefetch functions the app's image cache calls.
export const expoImageModule = registerExpoModule('ExpoImage', {
  prefetch: async () => false,
  clearMemoryCache: async () => true,
  clearDiskCache: async () => true,
  getCachePathAsync: async () => null,
});

/**
 * Events a native view sends by itself once it is mounted, before any user input:
 * lottie-react-native's LottieAnimationViewManagerImpl.kt sends OnAnimationLoadedEvent
 * ("topAnimationLoaded") when its composition has loaded. The safe-area provider's inset event
 * depends on the window and is sent by the harness's phone.
 */
export const eventsAfterMount: Record<string, { type: string; payload: Record<string, unknown> }[]> = {
  LottieAnimationView: [{ type: 'topAnimationLoaded', payload: {} }],
};
