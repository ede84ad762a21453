import React from 'react';
import { Text, View } from 'react-native';

// Stand-in until this screen is built.
export function HomeScreen(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>HomeScreen</Text>
    </View>
  );
}
