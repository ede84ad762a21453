import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import { minTouchSize } from './touch_area';

export interface TimeDateButtonProps {
  onPressed: () => void;
  children: ReactNode;
  /** Spoken name of the button, e.g. the chosen date. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Raised button at the start edge of its column; its content sits in one row. Always enabled. */
export function TimeDateButton({
  onPressed,
  children,
  accessibilityLabel,
  testID,
}: TimeDateButtonProps): React.JSX.Element {
  return (
    <View style={styles.column}>
      <Surface elevation={1} style={styles.surface}>
        <TouchableRipple
          testID={testID}
          onPress={onPressed}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          borderless
          style={styles.touch}
        >
          <View style={styles.row}>{children}</View>
        </TouchableRipple>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  surface: { borderRadius: 20 },
  touch: {
    borderRadius: 20,
    minHeight: minTouchSize,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

/**
 * An icon beside a button's text: only drawn, as the button's name already says what it does
 * (the browser would otherwise announce an unnamed picture).
 */
export function DecorativeIcon({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}
