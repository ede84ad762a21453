/*
 * Supplies the native set of views, with animations drawn by lottie-react-native and pictures and
 * gradients by the shared Expo views.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React, { useEffect, useRef } from 'react';

import { ExpoCachedImage, ExpoGradient } from './expo';
import { useOnce } from './once';
import type { LottieProps, PlatformViews } from './types';

/** A paused animation holds its frame and draws nothing more until it plays again. */
function NativeLottie({ source, loop, autoPlay, playing = true, onShown, style, testID }: LottieProps): React.JSX.Element {
  const view = useRef<LottieView>(null);
  // Passed for both load and failure, so a caller waiting on onShown is also released when the
  // animation cannot load.
  const shownOnce = useOnce(onShown);
  const shouldPlay = autoPlay === true && playing;
  // Starts at the first value, so the effect does nothing on mount and autoPlay alone starts the
  // animation. Later, playing going from true to false pauses it, and back to true resumes from
  // the held frame.
  const shown = useRef(shouldPlay);
  useEffect(() => {
    if (shown.current === shouldPlay) return;
    shown.current = shouldPlay;
    if (shouldPlay) view.current?.resume();
    else view.current?.pause();
  }, [shouldPlay]);
  return (
    <LottieView
      ref={view}
      source={source as AnimationObject}
      loop={loop}
      autoPlay={shouldPlay}
      style={style}
      testID={testID}
      onAnimationLoaded={shownOnce}
      onAnimationFailure={shownOnce}
    />
  );
}

export const nativeViews: PlatformViews = {
  Lottie: NativeLottie,
  CachedImage: ExpoCachedImage,
  Gradient: ExpoGradient,
};
