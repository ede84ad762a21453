/*
 * Reads the first calendar's setting at each call; a missing calendar or a null setting counts as
 * the 12-hour clock.
 */
import { getCalendars } from 'expo-localization';

import type { DeviceClock } from './types';

export const nativeClock: DeviceClock = {
  uses24HourClock: () => getCalendars()[0]?.uses24hourClock ?? false,
};
