export interface ErrorGuard {
  /** Routes uncaught errors and unhandled promise rejections to `onError`. */
  install(onError: (error: unknown) => void): void;
}
