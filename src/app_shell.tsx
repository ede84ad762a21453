// The root navigator with its screens, under the material components' theme. Loaded apart from
// the launch once the splash has drawn: the splash itself needs none of it, and the root draws
// it above the navigator.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { AppConstant } from '@/helper/appConstant';
import { ScreenFocusProvider } from '@/helper/screen_focus';
import { afterNextFrame, loadScreens, screenLoadFailed } from '@/lib/deferred_screen';
import {
  makePendingReset,
  navigatorKey,
  recordRouteForBrowserTests,
  type RootStackParamList,
} from '@/navigation';
import { processState } from '@/process_state';
import { afterWelcome, laterScreens } from '@/screens/later_screens';

const launch = () => processState().launch;

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = MD3LightTheme;

// The screens after the welcome screen load in the background once it (or whichever screen
// follows the splash) is on screen.
function loadScreensAfterWelcome(route: string | undefined): void {
  if (launch().laterScreensRequested) return;
  if (route === undefined || route === 'SplashScreen') return;
  launch().laterScreensRequested = true;
  afterNextFrame(() => void loadScreens(afterWelcome, screenLoadFailed));
}

function onNavigationStateChange(): void {
  const route = navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
  launch().splashOnTop.value = route === 'SplashScreen';
  recordRouteForBrowserTests();
  loadScreensAfterWelcome(route);
}

function onNavigatorReady(): void {
  // What the launch asked for while the navigator was loading (the splash's hand-over to the
  // welcome screen, a restart) is made first.
  makePendingReset();
  onNavigationStateChange();
}

/**
 * The splash's route. The splash itself is drawn by the root above the navigator (it is on
 * screen before the navigator is loaded); under it, the route keeps the splash's white page.
 */
function SplashRoute(): React.JSX.Element {
  return <View style={styles.splashPage} />;
}

/** The root navigator and its screens. */
export function AppNavigator(): React.JSX.Element {
  return (
    <PaperProvider theme={theme}>
      <ScreenFocusProvider>
        <NavigationContainer
          ref={navigatorKey}
          documentTitle={{ formatter: () => 'Torvane' }}
          onReady={onNavigatorReady}
          onStateChange={onNavigationStateChange}
        >
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SplashScreen" component={SplashRoute} />
            <Stack.Screen name="WelcomeScreen" component={laterScreens.WelcomeScreen.Component} />
            <Stack.Screen
              name="PolicyAgreementScreen"
              component={laterScreens.PolicyAgreementScreen.Component}
            />
            <Stack.Screen
              name="InAppPromoteScreen"
              component={laterScreens.InAppPromoteScreen.Component}
            />
            <Stack.Screen
              name="IntroductionScreen"
              component={laterScreens.IntroductionScreen.Component}
            />
            <Stack.Screen name="ReviewScreen" component={laterScreens.ReviewScreen.Component} />
            <Stack.Screen name="HomeScreen" component={laterScreens.HomeScreen.Component} />
            <Stack.Screen name="Webpage" component={laterScreens.Webpage.Component} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenFocusProvider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  splashPage: { flex: 1, backgroundColor: AppConstant.clrSplashScreenColor },
});
