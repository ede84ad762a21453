import React from 'react';
import { Text, View } from 'react-native';

// Stand-in until this screen is built.
export function IntroductionScreen(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>IntroductionScreen</Text>
    </View>
  );
}
