// What the manifest asks for beyond `android.permissions` / `android.blockedPermissions`
// (app.config.ts):
// - The camera (and the microphone) serve only service pages that ask for them. Without
//   `required="false"` the CAMERA and RECORD_AUDIO permissions imply required hardware, and the
//   store hides the app from phones that lack it.
// - WRITE_EXTERNAL_STORAGE only up to Android 9: the web view's downloads go to the public
//   Downloads folder through the system's download manager, which needs it there and not from
//   Android 10 on. Libraries ask for it up to Android 12; ours replaces their limit.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const optionalFeatures = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
];
const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
const writeStorageMaxSdk = '28';

module.exports = function withLeanManifest(config) {
  return withAndroidManifest(config, (next) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(next.modResults).manifest;

    const features = (manifest['uses-feature'] ?? []).filter(
      (feature) => !optionalFeatures.includes(feature.$['android:name']),
    );
    for (const name of optionalFeatures) {
      features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    manifest['uses-feature'] = features;

    const permissions = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== writeStorage,
    );
    permissions.push({
      $: {
        'android:name': writeStorage,
        'android:maxSdkVersion': writeStorageMaxSdk,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = permissions;

    next.modResults = { manifest };
    return next;
  });
};
