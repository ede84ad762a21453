/**
 * @jest-environment node
 */
// Which libraries' native code the Android build links, as Expo's Gradle autolinking lists them.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// The listing starts a Node process of its own; a busy machine makes it slow.
jest.setTimeout(60_000);

const root = path.resolve(__dirname, '..');

async function linkedOnAndroid(): Promise<string[]> {
  const { stdout } = await promisify(execFile)(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  const { dependencies } = JSON.parse(stdout) as {
    dependencies: Record<string, { platforms: { android?: unknown } }>;
  };
  return Object.keys(dependencies).filter((name) => dependencies[name].platforms.android != null);
}

test('Firebase is linked for remote configuration and crash reports, and its analytics are not', async () => {
  const linked = await linkedOnAndroid();
  expect(linked).toEqual(
    expect.arrayContaining([
      '@react-native-firebase/app',
      '@react-native-firebase/remote-config',
      '@react-native-firebase/crashlytics',
    ]),
  );
  expect(linked).not.toContain('@react-native-firebase/analytics');
});
