// Every double of the phone's native side follows the library code it names. When an upgrade moves
// or renames that code, this fails, so the double is read again against the new version.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The climb of three levels is tied to this file's place: from src/testing/android it passes
 * testing and src and ends at the project's top folder, where node_modules and modules lie. Moving
 * this file to another depth means changing the number of '..' steps, or no cited source will be
 * found.
 */
const root = path.resolve(__dirname, '..', '..', '..');
/**
 * Leaves the path relative to the project, so the test titles stay the same on every machine; the
 * root is joined on only when the file is opened. The app's own exact-alarm module does without
 * this helper because its source lies under modules, not node_modules.
 */
const modules = (file: string) => path.join('node_modules', file);

/** [double, source file, names the double replays from it]. */
const cited: [string, string, string[]][] = [
  ['async_storage.ts', modules('@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java'), ['multiGet', 'multiSet', 'multiRemove', 'multiMerge', 'getAllKeys', 'clear', 'MAX_SQL_KEYS']],
  ['async_storage.ts', modules('@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageErrorUtil.java'), ['"Invalid key"', '"Invalid Value"', '"Database Error"']],
  ['async_storage.ts', modules('@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java'), ['setMaximumSize']],
  ['async_storage.ts', modules('@react-native-async-storage/async-storage/android/config.gradle'), ['AsyncStorage_db_size_in_MB', 'dbSizeInMB = 6L']],
  ['netinfo.ts', modules('@react-native-community/netinfo/android/src/newarch/com/reactnativecommunity/netinfo/NetInfoModule.java'), ['getCurrentState']],
  ['netinfo.ts', modules('@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java'), ['"isConnected"', '"isInternetReachable"', '"isWifiEnabled"', '"details"']],
  ['netinfo.ts', modules('@react-native-community/netinfo/src/internal/privateTypes.ts'), ["'netInfo.networkStatusDidChange'"]],
  ['firebase.ts', modules('@react-native-firebase/app/android/src/reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.java'), ['NATIVE_FIREBASE_APPS', 'initializeApp']],
  ['firebase.ts', modules('@react-native-firebase/remote-config/android/src/reactnative/java/io/invertase/firebase/config/NativeRNFBTurboConfig.java'), ['setConfigSettings', 'fetchAndActivate', 'setDefaults', 'activate']],
  ['firebase.ts', modules('@react-native-firebase/remote-config/android/src/main/java/io/invertase/firebase/config/UniversalFirebaseConfigModule.java'), ['setFetchTimeoutInSeconds', '"fetchTimeout"', '"lastFetchStatus"']],
  ['firebase.ts', modules('@react-native-firebase/crashlytics/android/src/main/java/io/invertase/firebase/crashlytics/NativeRNFBTurboCrashlytics.java'), ['recordError', 'setAttribute', 'log']],
  ['onesignal.ts', modules('react-native-onesignal/android/src/main/java/com/onesignal/rnonesignalandroid/RNOneSignal.java'), ['initialize', 'clearAllNotifications', 'requestNotificationPermission', 'emitOnPermissionChanged']],
  ['onesignal.ts', modules('react-native-onesignal/src/NativeOneSignal.ts'), ['TurboModuleRegistry.getEnforcing', "('OneSignal')", 'onPermissionChanged: EventEmitter']],
  ['expo_fetch.ts', modules('expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt'), ['"ExpoFetchModule"', 'NativeRequest', 'NativeResponse']],
  ['native_views.ts', modules('react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt'), ['initialWindowMetrics']],
  ['native_views.ts', modules('react-native-screens/android/src/main/java/com/swmansion/rnscreens/ScreensModule.kt'), ['RNSModule']],
  ['native_views.ts', modules('expo-image/android/src/main/java/expo/modules/image/ExpoImageModule.kt'), ['Name("ExpoImage")', 'Prop("contentFit")', '"onLoadStart"', '"onDisplay"', 'prefetch']],
  ['native_views.ts', modules('expo-linear-gradient/android/src/main/java/expo/modules/lineargradient/LinearGradientModule.kt'), ['Prop("colors")', 'Prop("startPoint")']],
  ['native_views.ts', modules('lottie-react-native/android/src/main/java/com/airbnb/android/react/lottie/OnAnimationLoadedEvent.kt'), ['"topAnimationLoaded"']],
  ['google_mobile_ads.ts', modules('react-native-google-mobile-ads/android/src/main/java/io/invertase/googlemobileads/ReactNativeAppModule.java'), ['eventsNotifyReady', 'eventsAddListener']],
  ['google_mobile_ads.ts', modules('react-native-google-mobile-ads/android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsFullScreenAdModule.kt'), ['fun load', 'fun show']],
  ['webview.ts', modules('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java'), ['shouldStartLoadWithLockIdentifier', 'isFileUploadSupported', 'startFileChooser', 'needsCameraPermission', 'onActivityResult']],
  ['webview.ts', modules('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'), ['doUpdateVisitedHistory', 'onPageStarted', 'onPageFinished', 'onReceivedError', 'onRenderProcessGone', 'mPageLoading', 'mLastLoadFailed', 'overrideWithoutAnswer', 'ENGINE_SCHEMES', 'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250']],
  ['webview.ts', modules('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java'), ['askAppForPermission', 'dropPermissionRequest', 'askAppForFileChooser', 'answerFileChooser', 'TopFileChooserClosedEvent']],
  ['webview.ts', modules('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java'), ['onProgressChanged', 'onShowFileChooser', 'onPermissionRequestCanceled']],
  ['expo_notifications.ts', modules('expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt'), ['setExactAndAllowWhileIdle', 'setAndAllowWhileIdle', 'canScheduleExactAlarms']],
  ['expo_notifications.ts', modules('expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt'), ['getPermissionsAsync', 'requestPermissionsAsync']],
  ['exact_alarm.ts', path.join('modules/exact-alarm/android/src/main/java/expo/modules/exactalarm/ExactAlarmModule.kt'), ['Name("ExactAlarm")', 'canScheduleExactAlarms', 'openExactAlarmSettings']],
  ['expo_constants.ts', modules('expo-constants/android/src/main/java/expo/modules/constants/ConstantsModule.kt'), ['"ExponentConstants"']],
  ['expo_font.ts', modules('expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt'), ['getLoadedFonts', 'loadAsync']],
  ['expo_asset.ts', modules('expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt'), ['downloadAsync']],
  ['expo_localization.ts', modules('expo-localization/android/src/main/java/expo/modules/localization/LocalizationModule.kt'), ['getLocales', 'getCalendars']],
  ['permissions.ts', modules('react-native/ReactAndroid/src/main/java/com/facebook/react/modules/permissions/PermissionsModule.kt'), ['requestMultiplePermissions', 'checkPermission', '"never_ask_again"']],
  ['../android_device.ts', modules('react-native/ReactAndroid/src/main/java/com/facebook/react/modules/toast/ToastModule.kt'), ['SHORT', 'showWithGravity']],
  ['../android_device.ts', modules('react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt'), ['appStateDidChange', 'appStateFocusChange', 'getCurrentAppState']],
  ['../android_device.ts', modules('react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt'), ['invokeDefaultBackPressHandler', 'hardwareBackPress']],
];

// Each row becomes its own test, titled with the row's first two entries, so a failure names both
// the double and the source to read again. A double drawn from several sources, such as
// webview.ts, has one row for each of them, and one can fail while the others pass.
test.each(cited)('%s follows %s', (double, source, names) => {
  // The double is looked up from this folder, not from the project root, which is why a row can
  // reach one level up: '../android_device.ts' resolves to src/testing/android_device.ts. A double
  // that is renamed or deleted while its row stays fails here.
  expect(fs.existsSync(path.join(__dirname, double))).toBe(true);
  const file = path.join(root, source);
  // Checked before the read so that a source the library has moved shows up as a failed
  // expectation, not as an exception from readFileSync.
  expect(fs.existsSync(file)).toBe(true);
  const text = fs.readFileSync(file, 'utf8');
  // Collects the missing names instead of stopping at the first, so the failure lists all that
  // have gone from this source. The search is a plain, case-sensitive substring match over the
  // whole text, comments included. Quotes inside an entry are therefore part of what must be
  // found: '"details"' needs the quoted literal, and 'dbSizeInMB = 6L' pins the value and its
  // spacing as well as the name. A match shows that the text is still there, not that the code
  // around it behaves as before.
  expect(names.filter((name) => !text.includes(name))).toEqual([]);
});

// The opposite direction to the test above: that one goes from the rows to the files, this one
// from the files in the folder to the rows, so a new double cannot be added without citing a
// source.
test('every double of the kit is among them', () => {
  // Reads this folder only, without descending. Of its entries, expo_font.ts stays,
  // cited_sources.test.ts drops out through '.test.', and expo.ts is left out by name because it
  // replaces the package's JavaScript index and registers no native module.
  const doubles = fs.readdirSync(__dirname).filter((file) => /\.ts$/.test(file) && !file.includes('.test.') && file !== 'expo.ts');
  // One row is enough for a file to count as cited. The comparison is with the bare file name, so
  // the '../android_device.ts' rows match nothing here and are covered by the first test alone. A
  // helper placed in this folder that is not a double would be reported too, unless the filter
  // above leaves it out.
  expect(doubles.filter((file) => !cited.some(([double]) => double === file))).toEqual([]);
});
