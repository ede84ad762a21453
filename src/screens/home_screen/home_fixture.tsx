// Test fixture: the home screen and the web page screen on a real navigator, over the fakes.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installBackRouter } from '../../helper/back_key';
import { OverlayHost } from '../../helper/overlay_host';
import { navigatorKey, type RootStackParamList, type RouteName } from '../../navigation';
import { Webpage } from '../web_page';
import { HomeScreen } from './home_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function renderRoutes(
  initialRouteName: RouteName = 'HomeScreen',
  initialParams?: RootStackParamList['Webpage'],
) {
  installBackRouter();
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomeScreen" component={HomeScreen} />
            <Stack.Screen name="Webpage" component={Webpage} initialParams={initialParams} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Let every pending promise chain run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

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
