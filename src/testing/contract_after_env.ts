// Each contract test is a new process, as each unit test is: fresh fakes for every facility and a
// new process state; a test puts the Android adapter it is about in place of its fake
// (`installAndroidAdapters`). Afterwards the phone and every library's native side are back as they
// started.
import { resetNativeBoundary } from './native_boundary';
import { startFreshProcess } from './new_process';

beforeEach(() => {
  globalThis.fakes = startFreshProcess();
});

afterEach(resetNativeBoundary);
