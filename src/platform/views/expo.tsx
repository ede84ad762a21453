/*
 * Draws cached pictures and gradients with Expo's view libraries, translating the app's own props
 * into theirs so that callers do not depend on either library.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import type { CachedImageProps, GradientProps } from './types';

// expo-image and expo-linear-gradient draw the same way on Android and in the web preview.

export function ExpoCachedImage(props: CachedImageProps): React.JSX.Element {
  const { uri, style, contentFit, cache, onProgress, onLoad, onError, testID, accessibilityLabel } =
    props;
  // Only an explicit false turns the disk cache off; leaving cache out keeps it on. The callbacks
  // are wrapped so that callers get plain numbers or no arguments instead of the library's event
  // objects.
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit ?? 'cover'}
      cachePolicy={cache === false ? 'none' : 'disk'}
      onProgress={onProgress ? (event) => onProgress(event.loaded, event.total) : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? () => onError() : undefined}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export function ExpoGradient({ colors, start, end, style, children }: GradientProps): React.JSX.Element {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
