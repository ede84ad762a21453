// Jest's fake clock fakes `performance.now()` as the time since the clock was installed: 0 when a
// test mounts a screen, and still until the test moves the clock. Code that times the gap between
// two events with it (the HTML renderer's development profiler warns of engine builds less than
// 60 ms apart) then takes every first event for a second one 0 ms after the last. Under the fake
// clock, `performance.now()` here reads the test clock's own time, `Date.now()`: it still stands
// still between moves of the clock, so two events at one instant still read 0 ms apart.

/** Gives `performance.now()` the fake clock's time while the fake clock is installed. */
export function givePerformanceTheClockTime(): void {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'performance');
  const real = globalThis.performance;
  if (real === undefined || descriptor?.configurable === false) return;
  let current: Performance = real;
  Object.defineProperty(globalThis, 'performance', {
    configurable: true,
    enumerable: descriptor?.enumerable ?? true,
    get: () => current,
    // The fake clock puts its own object here when installed, and the real one back after.
    set: (installed: Performance) => {
      current =
        installed === real
          ? real
          : Object.assign(Object.create(installed) as Performance, { now: () => Date.now() });
    },
  });
}
