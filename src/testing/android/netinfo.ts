// @react-native-community/netinfo 12.0.1's Android module (android/src/newarch/com/
// reactnativecommunity/netinfo/NetInfoModule.java over android/src/main/java/com/
// reactnativecommunity/netinfo/NetInfoModuleImpl.java, ConnectivityReceiver.java createConnectivityEventMap):
// the connection the phone has, its answer to getCurrentState and the change events.
import { emitDeviceEvent, registerNativeModule, resetAfterEachTest } from '../native_boundary';

export const networkPhone = {
  online: true,
  /**
   * ConnectivityManager refuses to answer: getActiveNetwork throws a SecurityException without
   * the ACCESS_NETWORK_STATE permission, which NetInfoModuleImpl's promise passes on.
   */
  refused: false,
};

resetAfterEachTest(() => {
  networkPhone.online = true;
  networkPhone.refused = false;
});

const refusal = () =>
  Object.assign(
    new Error('ConnectivityService: Neither user 10123 nor current process has android.permission.ACCESS_NETWORK_STATE.'),
    { code: 'EUNSPECIFIED' },
  );

function connectivityMap(): Record<string, unknown> {
  return networkPhone.online
    ? {
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99, ipAddress: '192.168.1.20', subnet: '255.255.255.0', frequency: 5180, linkSpeed: 433, rxLinkSpeed: 433, txLinkSpeed: 433 },
      }
    : { type: 'none', isConnected: false, isInternetReachable: false, isWifiEnabled: false, details: null };
}

export const netInfoModule = registerNativeModule('RNCNetInfo', {
  getCurrentState: (_requestedInterface?: string) =>
    networkPhone.refused ? Promise.reject(refusal()) : Promise.resolve(connectivityMap()),
  configure: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
});

/** The connection comes or goes: ConnectivityReceiver.sendConnectivityChangedEvent. */
export function setOnline(online: boolean): void {
  networkPhone.online = online;
  emitDeviceEvent('netInfo.networkStatusDidChange', connectivityMap());
}
