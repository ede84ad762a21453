import React from 'react';
import { Text, type TextStyle } from 'react-native';

export interface TextWidgetProps {
  text: string;
  fontSize: number;
  /** Black unless given. */
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
  /** Cut after this many lines; two unless given. */
  maxLines?: number;
  testID?: string;
}

/** One styled text, cut after its line limit. Follows the system font size. */
export function TextWidget({
  text,
  fontSize,
  color = '#000000',
  fontWeight,
  textAlign,
  maxLines = 2,
  testID,
}: TextWidgetProps): React.JSX.Element {
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="clip"
      style={{ fontSize, color, fontWeight, textAlign }}
    >
      {text}
    </Text>
  );
}
