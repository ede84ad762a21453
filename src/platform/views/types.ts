import type { ComponentType, ReactNode } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

export interface LottieProps {
  source: object;
  loop?: boolean;
  autoPlay?: boolean;
  /**
   * false holds the animation on its frame and draws nothing more (a page scrolled off screen);
   * true (the default) lets it play as `autoPlay` and `loop` say.
   */
  playing?: boolean;
  /**
   * Called once: when the animation's first frame has been drawn, or when it cannot be (no
   * player, a broken animation), so that whoever waits on it never waits for ever.
   */
  onShown?: () => void;
  /**
   * The animation's first frame as a picture, shown in its place until the player has drawn,
   * where the player itself takes time to load: the web preview, from this path on its own
   * server. The phone's player draws the first frame itself and has no use for it.
   */
  poster?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'fill' | 'contain';
  /** false loads from the network without the disk cache. */
  cache?: boolean;
  onProgress?: (loaded: number, total: number) => void;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  /** What the picture shows; empty for a picture that only decorates (read as nothing). */
  accessibilityLabel?: string;
}

export interface GradientProps {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Views drawn by outside libraries. */
export interface PlatformViews {
  Lottie: ComponentType<LottieProps>;
  CachedImage: ComponentType<CachedImageProps>;
  Gradient: ComponentType<GradientProps>;
}
