/**
 * Answers at once, without a promise, whether the device uses the 24-hour clock.
 */
export interface DeviceClock {
  uses24HourClock(): boolean;
}
