import { recordEscapedError } from '@/lib/crash_log';
import { withTimeLimit } from '@/lib/with_time_limit';
import { isNetworkError } from '@/platform/network_error';
import { platform } from '@/platform/registry';
import { getSettings } from '@/platform/settings';


export { isNetworkError };

/** A hanging network must not keep the splash (or a service card) waiting for ever. */
export const connectivityTimeoutMs = 10_000;

class ProbeTimedOut extends Error {}

/**
 * True when the device is online: the well-known probe host answers. A network failure or no
 * answer within 10 seconds is offline. Any other error is a fault of the probe: it is reported,
 * and counts as offline too, so the caller offers its retry instead of stopping. Every call asks
 * afresh.
 */
export async function checkInternetConnect(): Promise<boolean> {
  const host = getSettings().connectivityProbeHost;
  try {
    return await withTimeLimit(
      platform().connectivity.probe(host),
      connectivityTimeoutMs,
      () => new ProbeTimedOut(),
    );
  } catch (error) {
    if (!(error instanceof ProbeTimedOut) && !isNetworkError(error)) recordEscapedError(error);
    return false;
  }
}
