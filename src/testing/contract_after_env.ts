// After each contract test: the phone's state back to an app in the foreground, logs emptied.
import { androidDevice } from './android_device';
import { resetNativeBoundaryLogs } from './native_boundary';

afterEach(() => {
  androidDevice.reset();
  resetNativeBoundaryLogs();
});
