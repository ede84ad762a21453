import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '@/navigation';

import { WelcomeScreen } from './welcome_screen';

/** The navigator's entry for the welcome screen: hands the route's two flags over. */
export function WelcomeScreenRoute(
  props: NativeStackScreenProps<RootStackParamList, 'WelcomeScreen'>,
): React.JSX.Element {
  return <WelcomeScreen {...props} />;
}
