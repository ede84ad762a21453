// Android 11+ only lets an app see the apps it declares: without these queries the web view's
// file chooser finds no camera app (resolveActivity answers null for IMAGE_CAPTURE), so a photo
// field offers no camera and an input with `capture` has nothing to open. Neither this app's
// manifest nor the web view library's declares them.
const { withAndroidManifest } = require('expo/config-plugins');

const actions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

module.exports = function withCameraQueries(config) {
  return withAndroidManifest(config, (next) => {
    const manifest = next.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = new Set(
      queries.flatMap((query) =>
        (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
      ),
    );
    const missing = actions.filter((action) => !declared.has(action));
    if (missing.length > 0) {
      queries.push({ intent: missing.map((action) => ({ action: [{ $: { 'android:name': action } }] })) });
    }
    manifest.queries = queries;
    return next;
  });
};
