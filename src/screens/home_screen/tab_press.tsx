import React from 'react';
import { Pressable, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface TabPressProps {
  testID: string;
  /** The tab's accessible name. */
  label: string;
  selected: boolean;
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** What takes the tap on one tab of the home screen's bar (the browser has its own, `.web`). */
export function TabPress({ testID, label, selected, onPress, onLayout, style, children }: TabPressProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onLayout={onLayout}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
