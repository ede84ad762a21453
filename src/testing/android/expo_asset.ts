// expo-asset's Android module (AssetModule.kt downloadAsync): a release build's assets are in the
// APK, and an embedded asset's address is returned as it is.
import { registerExpoModule } from '../native_boundary';

export const expoAsset = registerExpoModule('ExpoAsset', {
  downloadAsync: (uri: string) => Promise.resolve(uri),
});
