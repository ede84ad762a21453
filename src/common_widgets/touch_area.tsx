import React from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest touch area of a control each way, in logical pixels (Android's and WCAG's). */
export const minTouchSize = 48;

export interface TouchAreaProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
}

/**
 * A pressable at least 48 × 48 around a control whose drawn size is fixed smaller; the drawing is
 * its child. The transparent room around the drawing belongs to the pressable itself, so a tap
 * there reaches the control on the phone and in the web preview alike: a hit slop would not, as
 * the browser knows nothing of it and Android stops it at the parent's edge.
 */
export function TouchArea({ style, children, ...pressable }: TouchAreaProps): React.JSX.Element {
  return (
    <Pressable {...pressable} style={[styles.area, style]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
