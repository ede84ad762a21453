import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/** Scaled points are laid out for a 300-point-wide phone and grow with the screen. */
const designWidth = 300;

function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** `percent` % of the screen width. */
export function wp(percent: number): number {
  return (windowSize().width * percent) / 100;
}

/** `percent` % of the screen height. */
export function hp(percent: number): number {
  return (windowSize().height * percent) / 100;
}

/** Scaled font size: N points = N × screen width ÷ 300. */
export function sp(points: number): number {
  return (points * windowSize().width) / designWidth;
}

export interface ScreenUnits {
  width: number;
  height: number;
  wp: (percent: number) => number;
  hp: (percent: number) => number;
  sp: (points: number) => number;
}

function unitsFor(width: number, height: number): ScreenUnits {
  return {
    width,
    height,
    wp: (percent) => (width * percent) / 100,
    hp: (percent) => (height * percent) / 100,
    sp: (points) => (points * width) / designWidth,
  };
}

/** The units for the current window, recomputed when the window changes size (rotation, web resize). */
export function useScreenUnits(): ScreenUnits {
  const { width, height } = useWindowDimensions();
  return useMemo(() => unitsFor(width, height), [width, height]);
}

/**
 * A text's line limit at the phone's font size. The screens' limits are for the usual size; at a
 * larger one the same words take more lines, so the limit grows with the font scale, as the box
 * around them does, rather than cutting the text.
 */
export function useLineLimit(lines: number): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 1 ? Math.ceil(lines * fontScale) : lines;
}
