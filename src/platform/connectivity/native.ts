// A named import, so the library is evaluated at the first probe, not at start-up.
import { fetch as fetchNetworkState } from '@react-native-community/netinfo';

import { networkError } from '@/platform/network_error';

import { probeTimeoutMs, type ConnectivityProbe } from './types';

export const nativeConnectivity: ConnectivityProbe = {
  async probe(host) {
    const state = await fetchNetworkState();
    if (state.isConnected === false) throw networkError('no network connection');
    // A small request to the probe host: any answer means the name resolved and the host is reached.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
    try {
      await fetch(`https://${host}/`, { method: 'HEAD', signal: abort.signal, cache: 'no-store' });
      return true;
    } catch (error) {
      throw networkError(`cannot reach ${host}`, error);
    } finally {
      clearTimeout(timer);
    }
  },
};
