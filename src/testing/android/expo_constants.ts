// expo-constants' Android module (ConstantsModule.kt, ConstantsService.kt): a release build's
// constants, with the app config that `expo prebuild` embeds as an asset (app.config in JSON).
// The contract tests change settings through overrideSettings, as the unit tests do.
import { registerExpoModule } from '../native_boundary';

const appConfig = { name: 'Torvane', slug: 'torvane', extra: { settings: {} } };

export const expoConstants = registerExpoModule('ExponentConstants', {
  sessionId: 'contract-session',
  executionEnvironment: 'bare',
  statusBarHeight: 63,
  deviceName: 'Contract Phone',
  systemFonts: ['normal', 'sans-serif', 'Roboto', 'monospace'],
  systemVersion: '15',
  // ConstantsService.appConfig: the asset's text, which the library parses on Android.
  manifest: JSON.stringify(appConfig),
  platform: { android: {} },
  getWebViewUserAgentAsync: () => Promise.resolve('Mozilla/5.0 (Linux; Android 15; Contract Phone)'),
});
