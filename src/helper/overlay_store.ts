import type { ReactNode } from 'react';

/**
 * Dialogs, snack bars and toasts drawn over the root navigator. Code without a screen context
 * (the launch sequence, helpers) shows them through here; `OverlayHost` in the root draws them.
 */
export interface DialogEntry {
  id: number;
  /** Tapping outside closes the dialog. */
  dismissable: boolean;
  /** What the system back key does while this dialog is on top. */
  onBack: 'close' | 'exit';
  render: (close: () => void) => ReactNode;
  onClosed?: () => void;
  accessibilityLabel?: string;
}

export interface TimedMessage {
  id: number;
  text: string;
  durationMs: number;
}

interface OverlayState {
  dialogs: DialogEntry[];
  snackBar: TimedMessage | null;
  toast: TimedMessage | null;
}

type Listener = () => void;

let nextId = 1;
let state: OverlayState = { dialogs: [], snackBar: null, toast: null };
const listeners = new Set<Listener>();

function setState(next: OverlayState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export const overlayStore = {
  getState(): OverlayState {
    return state;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showDialog(entry: Omit<DialogEntry, 'id'>): { id: number; close: () => void } {
    const id = nextId++;
    setState({ ...state, dialogs: [...state.dialogs, { ...entry, id }] });
    return { id, close: () => overlayStore.closeDialog(id) };
  },
  closeDialog(id: number): void {
    const entry = state.dialogs.find((dialog) => dialog.id === id);
    if (entry === undefined) return;
    setState({ ...state, dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
    entry.onClosed?.();
  },
  topDialog(): DialogEntry | null {
    return state.dialogs.length > 0 ? state.dialogs[state.dialogs.length - 1] : null;
  },
  showSnackBar(text: string, durationMs = 4000): void {
    setState({ ...state, snackBar: { id: nextId++, text, durationMs } });
  },
  hideSnackBar(id: number): void {
    if (state.snackBar?.id === id) setState({ ...state, snackBar: null });
  },
  showToast(text: string, durationMs = 2000): void {
    setState({ ...state, toast: { id: nextId++, text, durationMs } });
  },
  hideToast(id: number): void {
    if (state.toast?.id === id) setState({ ...state, toast: null });
  },
  reset(): void {
    setState({ dialogs: [], snackBar: null, toast: null });
  },
};
