import type { ReactNode } from 'react';

import { processState } from '@/process_state';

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

export interface OverlayState {
  dialogs: DialogEntry[];
  snackBar: TimedMessage | null;
  toast: TimedMessage | null;
}

type Listener = () => void;

// The dialogs, messages and listeners of this process (see process_state.ts).
const overlay = () => processState().overlay;

function setState(next: OverlayState): void {
  overlay().state = next;
  overlay().listeners.forEach((listener) => listener());
}

const nextId = () => overlay().nextId++;

export const overlayStore = {
  getState(): OverlayState {
    return overlay().state;
  },
  subscribe(listener: Listener): () => void {
    const { listeners } = overlay();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showDialog(entry: Omit<DialogEntry, 'id'>): { id: number; close: () => void } {
    const id = nextId();
    const { state } = overlay();
    setState({ ...state, dialogs: [...state.dialogs, { ...entry, id }] });
    return { id, close: () => overlayStore.closeDialog(id) };
  },
  closeDialog(id: number): void {
    const { state } = overlay();
    const entry = state.dialogs.find((dialog) => dialog.id === id);
    if (entry === undefined) return;
    setState({ ...state, dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
    entry.onClosed?.();
  },
  topDialog(): DialogEntry | null {
    const { state } = overlay();
    return state.dialogs.length > 0 ? state.dialogs[state.dialogs.length - 1] : null;
  },
  showSnackBar(text: string, durationMs = 4000): void {
    setState({ ...overlay().state, snackBar: { id: nextId(), text, durationMs } });
  },
  hideSnackBar(id: number): void {
    const { state } = overlay();
    if (state.snackBar?.id === id) setState({ ...state, snackBar: null });
  },
  showToast(text: string, durationMs = 2000): void {
    setState({ ...overlay().state, toast: { id: nextId(), text, durationMs } });
  },
  hideToast(id: number): void {
    const { state } = overlay();
    if (state.toast?.id === id) setState({ ...state, toast: null });
  },
};
