import { networkError } from '@/platform/network_error';
import { originUrl } from '@/platform/preview_origin';

import { probeTimeoutMs, type ConnectivityProbe } from './types';

// Can the page reach its own server?
export const webConnectivity: ConnectivityProbe = {
  async probe() {
    // The probe host is a phone's matter; the preview asks its own origin, which is what an
    // offline browser (or Playwright's setOffline) cannot reach.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
    try {
      const response = await fetch(originUrl('/probe.txt'), { cache: 'no-store', signal: abort.signal });
      // Only the answer counts: its body is let go, else each probe keeps a loader alive.
      response.body?.cancel().catch(() => undefined);
      return true;
    } catch (error) {
      throw networkError('the preview server cannot be reached', error);
    } finally {
      clearTimeout(timer);
    }
  },
};
