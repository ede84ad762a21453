import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../../navigation';

// Stand-in until the onboarding screens are built: names its variant.
export function WelcomeScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'WelcomeScreen'>): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{route.params.isWelcomeBack ? 'Welcome back' : 'Welcome (first time)'}</Text>
    </View>
  );
}
