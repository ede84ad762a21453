/**
 * The network itself failed (no route, name not resolved, request aborted). Adapters mark such
 * errors so callers can tell "offline" from a fault in the application.
 */
export function networkError(message: string, cause?: unknown): Error & { isNetworkError: true } {
  return Object.assign(new Error(message, cause === undefined ? undefined : { cause }), {
    isNetworkError: true as const,
  });
}

export function isNetworkError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isNetworkError?: unknown }).isNetworkError === true
  );
}
