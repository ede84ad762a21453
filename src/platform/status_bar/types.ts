export interface StatusBarFacility {
  setBackgroundColor(color: string): void;
}
