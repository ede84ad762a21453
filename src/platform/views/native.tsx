import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';

import { ExpoCachedImage, ExpoGradient } from './expo';
import type { LottieProps, PlatformViews } from './types';

function NativeLottie({ source, loop, autoPlay, style, testID }: LottieProps): React.JSX.Element {
  return (
    <LottieView
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      style={style}
      testID={testID}
    />
  );
}

export const nativeViews: PlatformViews = {
  Lottie: NativeLottie,
  CachedImage: ExpoCachedImage,
  Gradient: ExpoGradient,
};
