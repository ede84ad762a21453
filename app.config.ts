import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Identifiers of outside accounts. Each comes from the environment; the defaults are Google's
// published test ids, so an unconfigured build never serves a live account's ads.
const env = (name: string, fallback: string): string => {
  // Build-time settings: read by name on purpose, never bundled into the app.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

export const settings = {
  androidPackage: env('ANDROID_PACKAGE', 'com.palomir.torvane'),
  admobAppId: env('ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  appOpenAdUnitId: env('ADMOB_APP_OPEN_ID', 'ca-app-pub-3940256099942544/9257395921'),
  interstitialAdUnitId: env('ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
  bannerAdUnitId: env('ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111'),
  nativeAdUnitId: env('ADMOB_NATIVE_ID', 'ca-app-pub-3940256099942544/2247696110'),
  oneSignalAppId: env('ONESIGNAL_APP_ID', ''),
  storeId: env('STORE_ID', ''),
  googleServicesFile: env('GOOGLE_SERVICES_FILE', './google-services.json'),
  connectivityProbeHost: env('CONNECTIVITY_PROBE_HOST', 'www.google.com'),
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const hasFirebaseConfig = fs.existsSync(path.resolve(__dirname, settings.googleServicesFile));
  const storeId = settings.storeId || settings.androidPackage;
  return {
    ...config,
    name: 'Torvane',
    slug: 'torvane',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: settings.androidPackage,
      ...(hasFirebaseConfig ? { googleServicesFile: settings.googleServicesFile } : {}),
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
        // The appointment reminder: an exact alarm where the user allows it (expo-notifications
        // falls back to an inexact allow-while-idle alarm otherwise), re-armed after a reboot.
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.WAKE_LOCK',
        // Up to Android 7.1 the reminder's vibration is set on the notification itself
        // (expo-notifications' DEFAULT_VIBRATE), which needs it; later the channel vibrates.
        'android.permission.VIBRATE',
        // Camera and microphone for the service page the user opened, after our own prompt
        // (src/platform/native/webview.tsx). MODIFY_AUDIO_SETTINGS lets the web engine put the
        // audio into its call mode for a page's microphone capture.
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      // Expo's template asks for these; no feature of ours uses them (downloads keep
      // WRITE_EXTERNAL_STORAGE up to Android 9: plugins/with_lean_manifest.js).
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'],
      // No cloud backup or transfer to a new phone: plugins/with_no_backup.js says why.
      allowBackup: false,
    },
    // The page's language, so browsers and screen readers read the texts as Thai.
    web: { bundler: 'metro', output: 'single', favicon: undefined, lang: 'th' },
    plugins: [
      ['expo-notifications', { defaultChannel: 'basic_channel' }],
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.admobAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
      ],
      ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
      ...(hasFirebaseConfig
        ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
        : []),
      './plugins/with_link_queries',
      './plugins/with_camera_queries',
      './plugins/with_lean_manifest',
      './plugins/with_no_backup',
      './plugins/with_font_size_changes',
      ['expo-build-properties', { android: { minSdkVersion: 24 } }],
    ],
    extra: {
      settings: { ...settings, storeId },
    },
  };
};
