import React, { useRef } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TabPressProps } from './tab_press';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  stopPropagation(): void;
}

/** The browser's events that React Native Web hands a view, which React Native's types leave out. */
type BrowserViewProps = ViewProps & {
  tabIndex?: 0 | -1;
  onClick?: (event: { altKey: boolean; stopPropagation(): void }) => void;
  onKeyDown?: (event: KeyEvent) => void;
  onKeyUp?: (event: KeyEvent) => void;
  onBlur?: () => void;
};
const BrowserView = View as React.ComponentType<BrowserViewProps>;

/**
 * One tab of the home screen's bar in the browser: a focusable element that takes the click and
 * the Enter key as React Native Web's Pressable does for a tab (a click without Alt; Enter pressed
 * and released on it), without the Pressable's hover, focus and press states. Each of those is a
 * render of the button in every tap, and the bar draws none of them.
 */
export function TabPress({ testID, label, selected, onPress, onLayout, style, children }: TabPressProps): React.JSX.Element {
  const enterDown = useRef(false);
  return (
    <BrowserView
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      tabIndex={0}
      onLayout={onLayout}
      onClick={(event) => {
        event.stopPropagation();
        if (!event.altKey) onPress();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.stopPropagation();
        if (event.repeat !== true) enterDown.current = true;
      }}
      onKeyUp={(event) => {
        if (event.key !== 'Enter' || !enterDown.current) return;
        enterDown.current = false;
        onPress();
      }}
      onBlur={() => {
        enterDown.current = false;
      }}
      style={[styles.press, style]}
    >
      {children}
    </BrowserView>
  );
}

const styles = StyleSheet.create({
  // The Pressable's own look in the browser; the labels are not selectable, as on Android, so a
  // tap moves no text selection (nothing to handle after the tap).
  press: { cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' } as ViewStyle,
});
