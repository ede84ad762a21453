/**
 * The screen check's standing exceptions: findings the app keeps on purpose, each with its
 * reason. docs/android-harness-screen-check.md lists the same, with what the check found.
 */
import type { ScreenException } from './check';

export const standingExceptions: readonly ScreenException[] = [
  {
    kind: 'contrast',
    element: 'รีวิว 5 ดาว',
    detail: /in #ffffff on #f44336: /,
    reason: '"รีวิว 5 ดาว" on the review screen: white on the red swatch (3.7 : 1, docs/accessibility.md)',
  },


  {
    kind: 'contrast',
    element: 'แจ้งเตือนความจำของคุณ!',
    detail: /in #f44336 on /,
    reason: 'the reminder card\'s heading: the red on the card (3.4 : 1, docs/accessibility.md)',
  },
  {
    kind: 'contrast',
    element: /^RCTText \[reminder-(title|description)-input-label-inactive\]/,
    detail: /at 55 % on /,
    reason: "the reminder inputs' labels while a reminder is set: greyed out, as the inputs are locked (WCAG leaves inactive controls out)",
  },

  {
    kind: 'contrast',
    element: /^RCTText "[A-Z][a-z]+ \d{4}"$/,
    detail: /in #49454f at 70 % on /,
    reason: "the date picker's month titles in its calendar: the toolkit's label colour at 70 % (3.7 : 1), the library's style",
  },
  {
    kind: 'contrast',
    element: /^RCTText/,
    screen: 'HomeScreen',
    detail: /in #9e9e9e at 90 % on #f9f5eb: /,
    reason: "the home tab bar's unselected labels and icons: the toolkit's grey at 90 % on the background (docs/accessibility.md)",
  },
  {
    kind: 'contrast',
    element: /^RCTText/,
    screen: 'WelcomeScreen',
    detail: /in #000000 at 26 % on /,
    reason: "the welcome back's headline: the screen's own black at 26 % (`clrBlack26`) on its gradient",
  },
  {
    kind: 'contrast',
    element: /^RCTText "Get Started"/,
    screen: 'WelcomeScreen',
    detail: /in #ffffff on #ff9800: /,
    reason:
      "the built-in welcome document's button, in its own #ff9800 (2.2 : 1); shown only when the template's document cannot be had (the template's button is #C05600)",
  },
  {
    kind: 'contrast',
    element: /^RCTText/,
    screen: 'WelcomeScreen',
    detail: /in #ffffff on #e64075: /,
    reason:
      "the built-in welcome-back document's button, in its own #E64075 (3.9 : 1); shown only when the template's document cannot be had (the template's button is #D03068)",
  },
  {
    kind: 'contrast',
    element: /^RCTText/,
    screen: 'WelcomeScreen',
    detail: /^is drawn over picture /,
    reason:
      "the first-run welcome's texts lie on the template's background picture, which the phone loads from the network: its pixels are the operators' choice, and `template:check --render` looks at the shipped one",
  },
];
