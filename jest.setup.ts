// Every test starts as a new process: fresh fakes, globals at their initial values.
import type { Fakes } from './src/platform/fake';
import { startFreshProcess } from './src/testing/new_process';

declare global {
  var fakes: Fakes;
}

beforeEach(() => {
  globalThis.fakes = startFreshProcess();
});

// The policy screen receives its observable check-box value as a route parameter on purpose.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found')) return;
  warn(...args);
};
