// After each contract test: the phone and every library's native side back as they started.
import { resetNativeBoundary } from './native_boundary';

afterEach(resetNativeBoundary);
