import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { afterNextFrame } from '@/lib/deferred_screen';
import type { RootStackParamList } from '@/navigation';
import { prepareHomeScreenWhenIdle } from '@/screens/later_screens';

import { WelcomeScreen } from './welcome_screen';

/**
 * The navigator's entry for the welcome screen: hands the route's two flags over, and readies
 * the home screen in the screen's idle time once it is on screen.
 */
export function WelcomeScreenRoute(
  props: NativeStackScreenProps<RootStackParamList, 'WelcomeScreen'>,
): React.JSX.Element {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    afterNextFrame(() => {
      if (!gone) stop = prepareHomeScreenWhenIdle();
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return <WelcomeScreen {...props} />;
}
