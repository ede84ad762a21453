export interface BackKeyFacility {
  /** The handler sees every press of the system back key (or its stand-in). */
  subscribe(handler: () => void): () => void;
}
