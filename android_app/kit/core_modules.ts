/**
 * React Native's C++ TurboModules that every bridgeless app loads and no library double covers:
 * node_modules/react-native/ReactCommon/react/nativemodule/… and ReactAndroid's own Java modules
 * that only a running app touches. One set per process: they hold the process's reports.
 */
import type { HostNode } from './fabric';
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
    // dom/NativeDOM.cpp over the shadow tree: the same layout as the UI manager's measure calls
    // (Pressability measures the pressed view to cancel a press that moves off it).
    [
      'NativeDOMCxx',
      {
        linkRootNode: (rootTag: number) => ({ rootTag }),
        measure: (node: HostNode, callback: (...values: number[]) => void) => process.fabric.measure(node, callback),
        measureInWindow: (node: HostNode, callback: (...values: number[]) => void) =>
          process.fabric.measureInWindow(node, callback),
        measureLayout: (node: HostNode, relative: HostNode, fail: () => void, ok: (...values: number[]) => void) =>
          process.fabric.measureLayout(node, relative, fail, ok),
        getBoundingClientRect: (node: HostNode) => process.fabric.getBoundingClientRect(node),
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
