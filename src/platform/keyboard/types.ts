/**
 * The on-screen keyboard. The app draws edge to edge (always so from Expo 56), where Android no
 * longer resizes the window for the keyboard (`adjustResize` does nothing): a screen with inputs
 * keeps them above it by itself, with the inset given here.
 */
export interface KeyboardFacility {
  /** Points the keyboard covers at the bottom of the app's content; 0 while it is hidden. */
  inset(): number;
  /** Called with the new inset when the keyboard shows, changes height or hides. Returns the unsubscribe call. */
  subscribe(listener: (inset: number) => void): () => void;
}
