export interface AppProcess {
  /** Close the application (exit the process where the platform allows it). */
  exit(code: number): void;
}
