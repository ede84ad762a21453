// A change of the phone's font size (Settings › Display › Font size) keeps the app's screen.
// Expo's template leaves `fontScale` out of MainActivity's `configChanges`, so Android would
// destroy the activity and make it again: React Native would mount a new surface in the same
// JavaScript runtime, and the user would be back at the splash, their form and tab lost. With
// `fontScale` handled, the activity stays; React Native lays its text out again at the new size
// (ReactHostImpl.onConfigurationChanged) and tells the app of the new dimensions when it resumes
// (DeviceInfoModule's onHostResume).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const handled = ['fontScale'];

/** The `configChanges` value with ours added, in the order Android's docs list them. */
function withHandledChanges(configChanges) {
  const present = (configChanges ?? '').split('|').filter((change) => change !== '');
  return [...present, ...handled.filter((change) => !present.includes(change))].join('|');
}

function withFontSizeChanges(config) {
  return withAndroidManifest(config, (next) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(next.modResults);
    activity.$['android:configChanges'] = withHandledChanges(activity.$['android:configChanges']);
    return next;
  });
}

module.exports = withFontSizeChanges;
module.exports.withHandledChanges = withHandledChanges;
