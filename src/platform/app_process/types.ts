export interface AppProcess {
  /** Close the application (exit the process where the platform allows it). */
  exit(code: number): void;
  /**
   * True once this runtime has closed the app: whatever brings it back is a fresh launch, so
   * nothing of this runtime (its foreground ad) answers the return.
   */
  closedItself(): boolean;
}
