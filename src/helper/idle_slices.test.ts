/*
 * Steps through the idle slices with fake timers, so each slice can be looked at on its own.
 */
import { idleSliceTimeoutMs, inIdleSlices } from './idle_slices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('inIdleSlices', () => {
  it('runs one step per idle slice, in order, past a step that throws, and no more once stopped', () => {
    const ran: string[] = [];
    const failures: unknown[] = [];
    const stop = inIdleSlices(
      [
        () => ran.push('a'),
        () => {
          throw new Error('broken part');
        },
        () => ran.push('c'),
        () => ran.push('d'),
      ],
      (error) => failures.push(error),
    );
    expect(ran).toEqual([]);
    const slices: string[][] = [];
    for (let slice = 0; slice < 3; slice += 1) {
      jest.advanceTimersToNextTimer();
      slices.push([...ran]);
    }
    // The second slice is the throwing step: it adds nothing to the list, its error goes to
    // `failures`, and 'c' still runs in the third.
    expect(slices).toEqual([['a'], ['a'], ['a', 'c']]);
    expect(failures).toEqual([new Error('broken part')]);
    stop();
    // Ten time limits, 2,500 ms, pass without 'd' running.
    jest.advanceTimersByTime(10 * idleSliceTimeoutMs);
    expect(ran).toEqual(['a', 'c']);
  });
});
