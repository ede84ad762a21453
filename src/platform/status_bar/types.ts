export interface StatusBarFacility {
  /**
   * The status bar's look on every screen: this background colour with light icons. Where the
   * system draws no colour for the bar (Android edge-to-edge), the app's root draws it.
   */
  setBackgroundColor(color: string): void;
}
