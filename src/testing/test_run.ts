// Which test is running. A test that times out keeps running in the background; its next step
// must stop there instead of acting on the screen of the test that runs after it.
let running = 0;

/** Called before each test (jest.setup.ts). */
export function beginTest(): number {
  running += 1;
  return running;
}

/** The running test, to check with `assertStillRunning` after an await. */
export function currentTest(): number {
  return running;
}

export function assertStillRunning(test: number): void {
  if (test !== running) {
    throw new Error('This test has already ended (it timed out); its remaining steps are dropped.');
  }
}
