// What the web views use of React Native Web beyond React Native's own API (it ships no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** An element of the page (`'img'`, ...) with React Native Web's style and test props. */
  export function unstable_createElement(type: string, props?: Record<string, unknown>): ReactElement;
}
