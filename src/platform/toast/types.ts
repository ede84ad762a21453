/**
 * The single call that the native, web and fake toasts implement.
 */
export interface ToastFacility {
  show(text: string): void;
}
