// What a newly started process looks like to the tests: fresh fakes installed and a new process
// state (globals at their initial values, nothing loaded or registered yet).
import { installFakePlatform, type Fakes } from '@/platform/fakes';
import { startProcess } from '@/process_state';

export function startFreshProcess(): Fakes {
  const fakes = installFakePlatform();
  startProcess();
  return fakes;
}
