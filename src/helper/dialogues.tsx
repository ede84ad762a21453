import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { overlayStore } from '@/state/overlay_store';

import { connectionTexts, offlineMessage, retryLabel } from './connection_texts';
import { useLineLimit, useScreenUnits } from './screen_units';

/**
 * The offline dialog over the whole app. It cannot be tapped away, and the back key closes the
 * application: a dialog closed any other way than by its button would leave the launch waiting
 * for a retry that never comes.
 */
export function internetDialogue(onRetry: () => void): void {
  overlayStore.showDialog({
    dismissable: false,
    onBack: 'exit',
    accessibilityLabel: offlineMessage,
    render: (close) => (
      <InternetDialogueContent
        onRetry={() => {
          close();
          onRetry();
        }}
      />
    ),
  });
}

function InternetDialogueContent({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const theme = useTheme();
  const { width } = useScreenUnits();
  const messageLines = useLineLimit(2);
  // Material dialogs keep 40 points from the screen's sides and stay between 280 and 560 wide.
  const dialogWidth = Math.min(560, Math.max(280, width - 80));
  return (
    <View
      testID="internet-dialogue"
      style={[
        styles.box,
        { width: Math.min(dialogWidth, width), backgroundColor: theme.colors.elevation.level3 },
      ]}
    >
      <ActivityIndicator animating size={60} accessibilityLabel={connectionTexts.waiting} />
      <Text style={styles.message} numberOfLines={messageLines}>
        {offlineMessage}
      </Text>
      <Button
        mode="elevated"
        onPress={onRetry}
        accessibilityLabel={retryLabel}
        contentStyle={styles.retry}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    // At least the message's height, and taller when a large font size needs more lines.
    minHeight: 230,
    borderRadius: 28,
    paddingHorizontal: 16,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  message: { color: '#000000', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  // A fingertip's touch area.
  retry: { minHeight: 48 },
});
