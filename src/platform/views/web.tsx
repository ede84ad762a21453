import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import { originUrl } from '@/platform/preview_origin';

import { ExpoCachedImage, ExpoGradient } from './expo';
import type { LottieProps, PlatformViews } from './types';

function WebLottie({ source, loop, autoPlay, style, testID }: LottieProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      <LottieView
        source={source as AnimationObject}
        loop={loop}
        autoPlay={autoPlay}
        webStyle={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}

export function createWebViews(): PlatformViews {
  // The animation player's engine is served by the preview itself: no outside network.
  setWasmUrl(originUrl('/dotlottie-player.wasm'));
  return { Lottie: WebLottie, CachedImage: ExpoCachedImage, Gradient: ExpoGradient };
}
