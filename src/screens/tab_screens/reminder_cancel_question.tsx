import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useScreenUnits } from '@/helper/screen_units';
import { overlayStore } from '@/state/overlay_store';

import { cancelQuestionTexts } from './reminder_texts';

/**
 * Asks once before the reminder is removed. A tap outside, the back key or "ไม่ใช่" keeps it;
 * only "ใช่" runs `onConfirm`. While the question is open a further press asks nothing more.
 */
export function askToCancelReminder(onConfirm: () => void): void {
  if (overlayStore.getState().dialogs.some((dialog) => dialog.accessibilityLabel === cancelQuestionTexts.question)) return;
  overlayStore.showDialog({
    dismissable: true,
    onBack: 'close',
    accessibilityLabel: cancelQuestionTexts.question,
    render: (close) => (
      <CancelQuestion
        onNo={close}
        onYes={() => {
          close();
          onConfirm();
        }}
      />
    ),
  });
}

function CancelQuestion({ onYes, onNo }: { onYes: () => void; onNo: () => void }): React.JSX.Element {
  const theme = useTheme();
  const { width } = useScreenUnits();
  // Material dialogs keep 40 points from the screen's sides and stay between 280 and 560 wide.
  const dialogWidth = Math.min(560, Math.max(280, width - 80), width);
  return (
    <View
      testID="reminder-cancel-question"
      style={[styles.box, { width: dialogWidth, backgroundColor: theme.colors.elevation.level3 }]}
    >
      <Text style={styles.question}>{cancelQuestionTexts.question}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={onNo} accessibilityLabel={cancelQuestionTexts.no} contentStyle={styles.action}>
          {cancelQuestionTexts.no}
        </Button>
        <Button
          mode="text"
          onPress={onYes}
          accessibilityLabel={cancelQuestionTexts.yes}
          // The toolkit's error colour marks the removal: the app's red is 3.1 : 1 on the dialog.
          textColor={theme.colors.error}
          contentStyle={styles.action}
        >
          {cancelQuestionTexts.yes}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 28, padding: 24, gap: 24 },
  question: { color: '#000000', fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  // Touch targets of at least 48 points.
  action: { minHeight: 48, minWidth: 64 },
});
