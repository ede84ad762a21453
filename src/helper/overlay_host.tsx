import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { overlayStore, type DialogEntry, type TimedMessage } from '@/state/overlay_store';

/** Draws the root's dialogs, snack bar and toast above every screen. */
export function OverlayHost(): React.JSX.Element {
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState);
  return (
    <>
      {state.dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
      <SnackBarLayer message={state.snackBar} />
      <ToastLayer message={state.toast} />
    </>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }): React.JSX.Element {
  const close = () => overlayStore.closeDialog(entry.id);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="dialog-barrier"
        // A barrier that closes its dialog is a control of its own; one that does not, only a shade
        // that screen readers pass over (it still takes the taps meant for what is under it).
        accessible={entry.dismissable}
        accessibilityRole={entry.dismissable ? 'button' : undefined}
        accessibilityLabel={entry.dismissable ? 'ปิดกล่องข้อความ' : undefined}
        focusable={entry.dismissable}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={entry.dismissable ? close : undefined}
      />
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <View accessibilityRole="alert" accessibilityLabel={entry.accessibilityLabel} testID="dialog">
          {entry.render(close)}
        </View>
      </View>
    </View>
  );
}

function SnackBarLayer({ message }: { message: TimedMessage | null }): React.JSX.Element {
  return (
    <Snackbar
      visible={message !== null}
      duration={message?.durationMs ?? 4000}
      onDismiss={() => message && overlayStore.hideSnackBar(message.id)}
      wrapperStyle={styles.snackWrapper}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

function ToastLayer({ message }: { message: TimedMessage | null }): React.JSX.Element | null {
  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => overlayStore.hideToast(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);
  if (message === null) return null;
  return (
    <View style={styles.toastWrapper} pointerEvents="none">
      <View style={styles.toast} accessibilityLiveRegion="polite" testID="toast">
        <Text style={styles.toastText}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  snackWrapper: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  toastWrapper: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
