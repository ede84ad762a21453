// The remote configuration over @react-native-firebase's JavaScript, with the Firebase SDK's
// Android side replayed (src/testing/android/firebase.ts).
import { nativeFirebase } from '@/platform/firebase/native';
import { RemoteConfigService } from '@/remote/remote_config_service';
import { remoteConfigModule, remoteConfigSdk } from '@/testing/android/firebase';
import { installAndroidAdapters } from '@/testing/contract_platform';

import { NativeRemoteConfig } from './native';

// The library takes `setReactNativeModule` through its app package's exported path, which Jest's
// conditions resolve to the web fallback over the Firebase JS SDK (untranspiled ESM); the Android
// file gives the same function, a no-op for a TurboModule. Every call to the native side goes
// through the registry's own import, which resolves to the Android file here as on the phone.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos'),
);

function launchService(): RemoteConfigService {
  installAndroidAdapters({ firebase: nativeFirebase, remoteConfig: new NativeRemoteConfig() });
  return new RemoteConfigService();
}

describe('the remote configuration on Android', () => {
  it('hands the SDK a fetch time-out of 60 s and a minimum interval of 0 s', async () => {
    remoteConfigSdk.publish({ IS_AD_ENABLE: 'false', Card1Url: 'https://queue.example/' });
    const service = launchService();
    await service.initialize();
    expect(remoteConfigModule.callsTo('setConfigSettings')).toEqual([
      ['[DEFAULT]', { fetchTimeout: 60, minimumFetchInterval: 0.5 }],
    ]);
    expect(remoteConfigSdk.fetchTimeoutSeconds * 1000).toBe(60_000);
    expect(remoteConfigSdk.minimumFetchIntervalSeconds).toBe(0);
    expect(service.getIsAdEnable()).toBe(false);
    expect(service.getCard1Url()).toBe('https://queue.example/');
  });

  it('keeps the built-in values when the server cannot be reached', async () => {
    remoteConfigSdk.publish(null);
    const service = launchService();
    await service.initialize();
    expect(service.getIsAdEnable()).toBe(true);
    expect(service.getCard1Url()).toBe('');
  });
});
