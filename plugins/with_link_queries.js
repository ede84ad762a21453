// Android 11+ only lets an app see the apps it declares: without these queries the URL opener's
// canOpen answers false for tel:, mailto:, line:, … and links of other schemes in the web views
// go nowhere. Each scheme the web views hand on is declared as a VIEW intent.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['tel', 'mailto', 'sms', 'line', 'market', 'geo'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (next) => {
    const manifest = next.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = new Set(
      queries.flatMap((query) => (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']))),
    );
    const missing = schemes.filter((scheme) => !declared.has(scheme));
    if (missing.length > 0) queries.push({ intent: missing.map(viewIntent) });
    manifest.queries = queries;
    return next;
  });
};
