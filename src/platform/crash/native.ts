import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError as crashlyticsRecordError,
  setAttribute as crashlyticsSetAttribute,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './types';

// Creating the Crashlytics module installs the library's own global handler, which ends the
// process on an uncaught error. The error guard's handler must be the one in force, so the
// module is created first and the guard handler set again whenever the module first comes into
// being.
let crashlyticsModule: Crashlytics | null = null;
let guardHandler: ((error: unknown, isFatal?: boolean) => void) | null = null;

export function crashlytics(): Crashlytics | null {
  if (crashlyticsModule !== null) return crashlyticsModule;
  try {
    crashlyticsModule = getCrashlytics(getApp());
  } catch {
    return null;
  }
  if (guardHandler !== null) ErrorUtils.setGlobalHandler(guardHandler);
  return crashlyticsModule;
}

/** The error guard's global handler, kept in force over the library's own. */
export function setGuardHandler(handler: (error: unknown, isFatal?: boolean) => void): void {
  guardHandler = handler;
  ErrorUtils.setGlobalHandler(handler);
}

const asError = (value: unknown): Error =>
  value instanceof Error
    ? value
    : new Error(typeof value === 'string' ? value : JSON.stringify(value));

// The library's JavaScript API records non-fatal errors only; a fatal one it otherwise reports
// by crashing the process. It marks a JavaScript fatal for the backend with this key (the time
// in seconds, rounded up), which is what a render error gets here, without the crash.
const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal';

export const nativeCrash: CrashReporter = {
  recordError(error, fatal) {
    const reporter = crashlytics();
    if (reporter === null) {
      console.error('[crash reporter unavailable]', error);
      return;
    }
    if (fatal) {
      void crashlyticsSetAttribute(
        reporter,
        fatalFlag,
        `${Math.ceil(Date.now() / 1000) + 1}`,
      ).catch(() => undefined);
    }
    crashlyticsRecordError(reporter, asError(error), fatal ? 'FatalRenderError' : undefined);
  },
};
