// The `expo` package as a release build runs it. Its index (Expo.fx.tsx) starts the development
// runtime whenever __DEV__ is on, as it is under Jest: a socket to the dev server
// (async-require/messageSocket) and Expo's own fetch (winter/), neither of which a release build
// on a phone loads. Libraries import the package for its exports only; those stay its own code
// (environment/ExpoGo.ts, expo-modules-core's module lookups and classes).
jest.mock('expo', () => {
  const core = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  return {
    ...jest.requireActual<typeof import('expo/src/environment/ExpoGo')>('expo/src/environment/ExpoGo'),
    EventEmitter: core.EventEmitter,
    SharedObject: core.SharedObject,
    SharedRef: core.SharedRef,
    NativeModule: core.NativeModule,
    requireNativeModule: core.requireNativeModule,
    requireOptionalNativeModule: core.requireOptionalNativeModule,
    requireNativeView: core.requireNativeViewManager,
    PermissionStatus: core.PermissionStatus,
  };
});
