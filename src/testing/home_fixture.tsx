// Test fixture: the home screen and the web page screen on a real navigator, over the fakes.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ScreenFocusProvider } from '@/helper/screen_focus';
import { navigatorKey, type RootStackParamList, type RouteName } from '@/navigation';
import { HomeScreen } from '@/screens/home_screen/home_screen';
import { Webpage } from '@/screens/web_page';
import { installBackRouter } from '@/state/back_key';

import { settlePromises, TestRoot } from './test_root';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function renderRoutes(
  initialRouteName: RouteName = 'HomeScreen',
  initialParams?: RootStackParamList['Webpage'],
) {
  installBackRouter();
  return render(
    <TestRoot>
      <ScreenFocusProvider>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name="HomeScreen" component={HomeScreen} />
            <Stack.Screen name="Webpage" component={Webpage} initialParams={initialParams} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenFocusProvider>
    </TestRoot>,
  );
}

/** Let every pending promise chain run. */
export const settle = (): Promise<void> => settlePromises();

/** The user presses the system back key, and everything it starts runs. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    fakes.backKey.press();
  });
  await settle();
}

/** Run an engine event inside act, then let its effects settle. */
export async function report(event: () => void): Promise<void> {
  await act(async () => {
    event();
  });
  await settle();
}
