import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TextWidget } from '@/common_widgets/text_widget';
import { AppConstant } from '@/helper/appConstant';

export interface CommonButtonProps {
  label: string;
  /** Without it the button is drawn disabled. */
  onPressed?: () => void;
  /** Corner radius; 30 unless given. */
  borderRadius?: number;
  /** Fill colour; the orange default unless given. */
  color?: string | null;
  testID?: string;
}

/** Wide button of the welcome and policy screens. Grows with the system font size. */
export function CommonButton({
  label,
  onPressed,
  borderRadius = 30,
  color,
  testID,
}: CommonButtonProps): React.JSX.Element {
  const enabled = onPressed !== undefined;
  const fill = enabled ? (color ?? AppConstant.clrBtn2Color) : AppConstant.clrBlack26;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, borderRadius },
        pressed && styles.pressed,
      ]}
    >
      <TextWidget text={label} fontSize={18} fontWeight="600" color="#FFFFFF" textAlign="center" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
