/*
 * Takes the clock from the hour cycle of the browser's default locale: h23 and h24 count as
 * 24-hour, anything else as 12-hour.
 */
import type { DeviceClock } from './types';

export const webClock: DeviceClock = {
  uses24HourClock() {
    // The `hour` option is needed: without an hour in the format, no `hourCycle` is resolved.
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  },
};
