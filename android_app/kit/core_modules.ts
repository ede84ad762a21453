/**
 * React Native's C++ TurboModules that every bridgeless app loads and no library double covers:
 * node_modules/react-native/ReactCommon/react/nativemodule/… and ReactAndroid's own Java modules
 * that only a running app touches. One set per process: they hold the process's reports.
 */
import type { AppProcess } from './phone';

/** The real micro-task queue, taken before a test fakes the clock. */
const realQueueMicrotask = globalThis.queueMicrotask.bind(globalThis);

interface StackFrame {
  methodName?: string;
  file?: string | null;
  lineNumber?: number | null;
  column?: number | null;
}

/** A parsed stack as a failure message shows it: Hermes' lines, the column 1-based again. */
function stackText(stack: unknown): string | undefined {
  if (!Array.isArray(stack)) return stack === undefined ? undefined : JSON.stringify(stack);
  return (stack as StackFrame[])
    .map(({ methodName, file, lineNumber, column }) =>
      file === null || file === undefined
        ? `    at ${methodName ?? 'anonymous'} (native)`
        : `    at ${methodName ?? 'anonymous'} (${file}:${lineNumber ?? '?'}:${column === null || column === undefined ? '?' : column + 1})`,
    )
    .join('\n');
}

export function coreModules(process: AppProcess): Map<string, object> {
  return new Map<string, object>([
    // microtasks/NativeMicrotasks.cpp: queueMicrotask on the runtime's own queue (setImmediate
    // and the Promise polyfill sit on it).
    ['NativeMicrotasksCxx', { queueMicrotask: (callback: () => void) => realQueueMicrotask(callback) }],
    // ExceptionsManagerModule.kt: a release build logs the report and, when fatal, the activity's
    // DefaultJSExceptionHandler throws it (the app crashes). The harness keeps every report.
    [
      'ExceptionsManager',
      {
        reportException: (data: { message: string; isFatal: boolean; stack?: unknown }) => {
          process.errors.push({ message: data.message, isFatal: data.isFatal, stack: stackText(data.stack) });
        },
        reportFatalException: (message: string) => process.errors.push({ message, isFatal: true }),
        reportSoftException: (message: string) => process.errors.push({ message, isFatal: false }),
        updateExceptionMessage: () => undefined,
        dismissRedbox: () => undefined,
      },
    ],
    // idlecallbacks/NativeIdleCallbacks.cpp: requestIdleCallback is an idle-priority task of the
    // RuntimeScheduler, which runs it in the JavaScript thread's next turn once the queue ahead of
    // it is done; each callback gets 50 ms.
    [
      'NativeIdleCallbacksCxx',
      {
        requestIdleCallback: (callback: (deadline: object) => void, options?: { timeout?: number }) => {
          const expires = options?.timeout !== undefined && options.timeout > 0 ? Date.now() + options.timeout : null;
          return process.phoneTimeout(() => {
            const start = Date.now();
            callback({
              didTimeout: expires !== null && start > expires,
              timeRemaining: () => Math.max(0, start + 50 - Date.now()),
            });
          }, 0);
        },
        cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
      },
    ],
    // featureflags/NativeReactNativeFeatureFlags.cpp: an object without overrides keeps each
    // flag's JavaScript default, as a release build's defaults do.
    ['NativeReactNativeFeatureFlagsCxx', {}],
    // dom/NativeDOM.cpp over the shadow tree. No layout engine here: every box is empty, which the
    // touch code ignores (Pressability only uses it to cancel a press on a move).
    [
      'NativeDOMCxx',
      {
        linkRootNode: (rootTag: number) => ({ rootTag }),
        measure: (_node: unknown, callback: (...values: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
        measureInWindow: (_node: unknown, callback: (...values: number[]) => void) => callback(0, 0, 0, 0),
        measureLayout: (_node: unknown, _relative: unknown, _fail: () => void, ok: (...values: number[]) => void) =>
          ok(0, 0, 0, 0),
        getBoundingClientRect: () => [0, 0, 0, 0],
        getParentNode: () => null,
        getChildNodes: () => [],
        isConnected: () => true,
        getTagName: () => 'RN:View',
        getTextContent: () => '',
        hasPointerCapture: () => false,
        setPointerCapture: () => undefined,
        releasePointerCapture: () => undefined,
        // JavaScript-driven animations write each frame here; the next commit carries the result.
        setNativeProps: () => undefined,
      },
    ],
    // SoundManagerModule.kt: the click a press plays.
    ['SoundManager', { playTouchSound: () => undefined }],
  ]);
}
