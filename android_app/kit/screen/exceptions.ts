/**
 * The screen check's standing exceptions: findings the app keeps on purpose, each with its
 * reason. docs/android-harness-screen-check.md lists the same, with what the check found.
 */
import type { ScreenException } from './check';

export const standingExceptions: readonly ScreenException[] = [];
