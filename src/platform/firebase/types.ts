export interface FirebaseBackend {
  /** Initialise the default app; resolves at once when it already is. */
  initializeApp(): Promise<void>;
}
