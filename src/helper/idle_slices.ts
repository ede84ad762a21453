// Work that can wait for the thread to be idle: drawn or evaluated a slice at a time between the
// frames the user sees, never as one long task.

/** The latest an idle slice comes: on a thread never idle, the work still gets done. */
export const idleSliceTimeoutMs = 250;

/** Calls `work` when the thread is next idle (at the latest after `timeoutMs`); answers a cancel. */
export function whenIdle(work: () => void, timeoutMs = idleSliceTimeoutMs): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 16);
  return () => clearTimeout(timer);
}

/**
 * Runs the steps in order, each in an idle slice of its own; a step that throws is handed to
 * `onError` and the next one still runs. Answers a cancel for the steps not yet run.
 */
export function inIdleSlices(
  steps: readonly (() => void)[],
  onError: (error: unknown) => void,
  timeoutMs = idleSliceTimeoutMs,
): () => void {
  let next = 0;
  let cancel: () => void = () => undefined;
  const runOne = () => {
    const step = steps[next];
    next += 1;
    try {
      step();
    } catch (error) {
      onError(error);
    }
    if (next < steps.length) cancel = whenIdle(runOne, timeoutMs);
  };
  if (steps.length > 0) cancel = whenIdle(runOne, timeoutMs);
  return () => {
    next = steps.length;
    cancel();
  };
}
