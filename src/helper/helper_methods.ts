import { isNetworkError } from '../platform/network_error';
import { platform } from '../platform/registry';
import { getSettings } from '../platform/settings';

export { isNetworkError };

/** A hanging network must not keep the splash (or a service card) waiting for ever. */
export const connectivityTimeoutMs = 10_000;

class ProbeTimedOut extends Error {}

/**
 * True when the device is online: the well-known probe host answers. A network failure or no
 * answer within 10 seconds is offline; any other error is a fault and reaches the caller.
 * Every call asks afresh.
 */
export async function checkInternetConnect(): Promise<boolean> {
  const host = getSettings().connectivityProbeHost;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ProbeTimedOut()), connectivityTimeoutMs);
  });
  try {
    return await Promise.race([platform().connectivity.probe(host), timedOut]);
  } catch (error) {
    if (error instanceof ProbeTimedOut || isNetworkError(error)) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
