// Test-only: renders the onboarding screens under the real navigator and overlay host.
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { interstitialAdHelper } from '@/globals';
import { ScreenFocusProvider } from '@/helper/screen_focus';
import { navigatorKey, type RootStackParamList, type RouteName } from '@/navigation';
import { InAppPromoteScreen } from '@/screens/in_app_promote_screen';
import { IntroductionScreen } from '@/screens/introduction_screen';
import { PolicyAgreementScreen } from '@/screens/policy_agreement/screen/policy_agreement_screen';
import { ReviewScreen } from '@/screens/review_screen';
import { WelcomeScreen } from '@/screens/welcome/screen/welcome_screen';
import { installBackRouter } from '@/state/back_key';

import { settlePromises, TestRoot } from './test_root';

/**
 * Mounts the onboarding screens in a native stack inside the same providers the tests use
 * elsewhere, starting at whichever route a test names. Navigation goes through the shared
 * navigatorKey, so code that navigates by that key moves this tree, and a later render attaches
 * the same key to its own container. After rendering or pressing something, a test awaits settle()
 * before it looks at the result.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the screens that lie beyond onboarding. */
function RouteProbe({ route }: { route: RouteProp<RootStackParamList> }): React.JSX.Element {
  // Prints the name of the route it was reached by, so arriving at HomeScreen shows the text
  // "route HomeScreen".
  return <Text>{`route ${route.name}`}</Text>;
}

export function renderOnboarding<N extends RouteName>(
  initialRoute: N,
  params?: RootStackParamList[N],
): ReturnType<typeof render> {
  // Runs before the render, so the back router is already in place when the screens mount.
  installBackRouter();
  // Params reach only WelcomeScreen and PolicyAgreementScreen, and only the one that is the
  // initial route; for other initial routes they are not used. The casts to never are there
  // because comparing initialRoute does not narrow the type of params.
  return render(
    <TestRoot>
      <ScreenFocusProvider>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="WelcomeScreen"
              component={WelcomeScreen}
              initialParams={initialRoute === 'WelcomeScreen' ? (params as never) : undefined}
            />
            <Stack.Screen
              name="PolicyAgreementScreen"
              component={PolicyAgreementScreen}
              initialParams={
                initialRoute === 'PolicyAgreementScreen' ? (params as never) : undefined
              }
            />
            <Stack.Screen name="InAppPromoteScreen" component={InAppPromoteScreen} />
            <Stack.Screen name="IntroductionScreen" component={IntroductionScreen} />
            <Stack.Screen name="ReviewScreen" component={ReviewScreen} />
            <Stack.Screen name="HomeScreen" component={RouteProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenFocusProvider>
    </TestRoot>,
  );
}

/** Let pending promise chains run (preference loads, ad callbacks). */
export const settle = (): Promise<void> => settlePromises();

/** An interstitial is loaded and waiting, as after the launch sequence. */
export function loadInterstitial(): void {
  // Returns without waiting, so a test that depends on the ad's callbacks awaits settle()
  // afterwards.
  interstitialAdHelper.createInterstitialAd();
}
