import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstant } from '@/helper/appConstant';

/**
 * The status bar's black, drawn by the app. An Expo 56 app runs edge-to-edge on Android: the bar
 * is transparent over the app's own content and React Native ignores a colour for it
 * (StatusBarModule.kt), so only its light icons can be set. The root draws this band, as tall as
 * the top inset, above every screen. The screens' safe areas start below it, and the safe-area
 * library measures a view's inset from where the view is (SafeAreaUtils.kt): none is left at
 * their top, so the band takes the inset's place instead of adding to it. In the web preview the
 * inset is 0 and the page's theme colour stands for the bar.
 */
export function StatusBarBand(): React.JSX.Element {
  const { top } = useSafeAreaInsets();
  return <View testID="status-bar-band" style={{ height: top, backgroundColor: AppConstant.clrBlack }} />;
}
