export interface ConnectivityProbe {
  /**
   * True when the host answers (name resolved / reachable). Rejects with an error whose
   * `isNetworkError` is true when the network itself failed.
   */
  probe(host: string): Promise<boolean>;
}

/** How long a probe waits for an answer. */
export const probeTimeoutMs = 10_000;
