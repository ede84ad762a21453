/**
 * The screen check's standing exceptions: findings the app keeps on purpose, each with its
 * reason. docs/android-harness-screen-check.md lists the same, with what the check found.
 */
import type { ScreenException } from './check';

export const standingExceptions: readonly ScreenException[] = [
  {
    kind: 'contrast',
    element: /^RCTText/,
    screen: 'WelcomeScreen',
    detail: /^is drawn over picture /,
    reason:
      "the first-run welcome's texts lie on the template's background picture, which the phone loads from the network: its pixels are the operators' choice, and `template:check --render` looks at the shipped one",
  },
];
