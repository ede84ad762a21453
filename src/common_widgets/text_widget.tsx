import React from 'react';
import { Text, type TextStyle } from 'react-native';

import { useLineLimit } from '@/helper/screen_units';

export interface TextWidgetProps {
  text: string;
  fontSize: number;
  /** Black unless given. */
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
  /** Cut after this many lines at the usual font size (more at a larger one); two unless given. */
  maxLines?: number;
  testID?: string;
}

/** One styled text, cut after its line limit. Follows the system font size, and so does the limit. */
export function TextWidget({
  text,
  fontSize,
  color = '#000000',
  fontWeight,
  textAlign,
  maxLines = 2,
  testID,
}: TextWidgetProps): React.JSX.Element {
  const lines = useLineLimit(maxLines);
  return (
    <Text
      testID={testID}
      numberOfLines={lines}
      ellipsizeMode="clip"
      style={{ fontSize, color, fontWeight, textAlign }}
    >
      {text}
    </Text>
  );
}
