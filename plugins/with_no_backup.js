// Nothing of the app leaves the phone in a backup or a transfer to a new phone. The web views'
// cookies and storage hold the user's sign-ins to government sites; the preference store holds
// the reminder; the rest are this install's own ids (Firebase, push, ads), which must not be
// copied to another phone. Nothing there is worth restoring: the remote values come back at the
// next launch, and onboarding is quickly done again.
//
// `allowBackup="false"` (app.config.ts) turns off cloud backup everywhere and device transfer up
// to Android 11. From Android 12 on, device transfer follows `dataExtractionRules` only, so
// those rules exclude every domain from both.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const rulesFile = 'data_extraction_rules';
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function rulesXml() {
  const excludes = domains
    .map((domain) => `    <exclude domain="${domain}" path="." />`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/with_no_backup.js: nothing goes to a cloud backup or to a new phone. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

module.exports = function withNoBackup(config) {
  config = withDangerousMod(config, [
    'android',
    async (next) => {
      const dir = path.join(
        next.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${rulesFile}.xml`), rulesXml());
      return next;
    },
  ]);
  return withAndroidManifest(config, (next) => {
    next.modResults = AndroidConfig.Manifest.ensureToolsAvailable(next.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(next.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${rulesFile}`;
    // A library's own backup setting must not win over ours in the manifest merge.
    const replaced = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
    application.$['tools:replace'] = [
      ...new Set([...replaced, 'android:allowBackup', 'android:dataExtractionRules']),
    ].join(',');
    return next;
  });
};
