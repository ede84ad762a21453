// Test-only: the root's providers and overlay host around what a test renders, on a phone-sized
// screen, as `MyApp` gives them to every screen.
import { act } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../helper/overlay_host';

export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function TestRoot({ children }: { children?: ReactNode }): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider theme={MD3LightTheme}>
        {children}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Let pending promise chains run (preference loads, probes, ad callbacks). */
export async function settlePromises(rounds = 50): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  });
}
