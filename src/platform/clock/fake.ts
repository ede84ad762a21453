/*
 * Answers with whatever `twentyFourHour` holds at the call, false until a test sets it.
 */
import type { DeviceClock } from './types';

export class FakeClock implements DeviceClock {
  twentyFourHour = false;
  uses24HourClock(): boolean {
    return this.twentyFourHour;
  }
}
