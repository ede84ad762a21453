/**
 * @jest-environment node
 */
// The import boundaries are the linter's to keep (eslint.config.js): each case lints one line
// as if it stood in the named file, with the project's own configuration.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Two levels up from src/platform is the project root: it holds eslint.config.js, and the file
 * paths in the cases are joined to it.
 */
const root = path.resolve(__dirname, '../..');

/**
 * With `overrideConfigFile: true` ESLint looks up no configuration file by itself, so the
 * project's own is loaded here and handed over. The file patterns in it are then matched relative
 * to `cwd`, which is why that must be the root: from another directory the patterns for src/...
 * would not fit the cases' paths. One instance serves both tables.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

/**
 * Returns the messages of the import restriction for one line placed in `file`. The text comes
 * from the argument and not from disk; the path tells ESLint which blocks of the configuration
 * apply. That is how one import can get two answers: `TestRoot` from the test harness is refused
 * in src/ads/x.tsx and allowed in src/screens/x.test.tsx.
 */
async function restrictedImports(file: string, line: string): Promise<string[]> {
  // Every case binds its import to the name `value`, as a default, a namespace or an alias, so the
  // same appended export uses it whatever the module is. A new row must do the same. One text
  // gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${line}\n\nexport const used = value;\n`, {
    filePath: path.join(root, file),
  });
  // Reports of other rules on the same line are dropped, so that a style rule cannot turn an
  // allowed import into a failure or add to the count of a refused one.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// The two tables hold the boundaries from both sides: the first fails when a restriction becomes
// too narrow, the second when it spreads too far. A changed pattern in the configuration has to
// satisfy both.
describe('import boundaries', () => {
  // A row is the case's title, the path the line is placed in and the import itself. Some
  // boundaries appear in more than one spelling, because the rule looks at the import as written:
  // `HomeTab` is refused to a helper through the `@/screens` alias and to the controller through
  // `../screens`. For `react-native` the imported name matters as well, so `BackHandler` and
  // `Keyboard` have rows of their own.
  it.each([
    ['a screen importing the ad library', 'src/screens/home_tab_x.tsx', "import value from 'react-native-google-mobile-ads';"],
    ['a helper importing the preference storage', 'src/helper/x.ts', "import value from '@react-native-async-storage/async-storage';"],
    ['a screen importing Firebase', 'src/screens/x.tsx', "import value from '@react-native-firebase/app';"],
    ['a screen importing the notifications module', 'src/screens/tab_screens/x.tsx', "import * as value from 'expo-notifications';"],
    ['a screen importing the web view library', 'src/screens/x.tsx', "import value from 'react-native-webview';"],
    ['a screen importing Lottie', 'src/screens/x.tsx', "import value from 'lottie-react-native';"],
    ['a screen importing an expo device module', 'src/screens/x.tsx', "import * as value from 'expo-haptics';"],
    ['a screen importing the back key module', 'src/screens/x.tsx', "import { BackHandler as value } from 'react-native';"],
    ['a screen importing the keyboard module', 'src/screens/x.tsx', "import { Keyboard as value } from 'react-native';"],
    ['a screen importing an Android adapter', 'src/screens/x.tsx', "import { nativeAdNetwork as value } from '@/platform/ads/native';"],
    ['a screen importing a fake', 'src/screens/x.tsx', "import { FakeToast as value } from '@/platform/toast/fake';"],
    ['product code importing a test harness', 'src/ads/x.tsx', "import { TestRoot as value } from '@/testing/test_root';"],
    ['a web adapter importing an Android adapter', 'src/platform/ads/web.ts', "import { AndroidBannerAd as value } from './android_banner';"],
    ['a web adapter importing another facility’s Android adapter', 'src/platform/crash/web.ts', "import { nativeCrash as value } from '../crash/native';"],
    ['a web adapter importing the Android ad library', 'src/platform/ads/preview_banner.tsx', "import value from 'react-native-google-mobile-ads';"],
    ['a deep relative import', 'src/screens/tab_screens/x.tsx', "import { globals as value } from '../../globals';"],
    ['a helper importing a screen', 'src/helper/x.ts', "import { HomeTab as value } from '@/screens/tab_screens/home_tab';"],
    ['state importing a shared widget', 'src/state/x.ts', "import { TextWidget as value } from '@/common_widgets/text_widget';"],
    ['the remote service importing a screen', 'src/remote/x.ts', "import { SplashScreen as value } from '@/screens/splash_screen';"],
    ['an ad helper importing a widget', 'src/ads/ads_helper/x.ts', "import { TextWidget as value } from '@/common_widgets/text_widget';"],
    ['the controller importing a screen by a relative path', 'src/controller/x.ts', "import { HomeTab as value } from '../screens/tab_screens/home_tab';"],
    ['a model importing a screen', 'src/model/x.ts', "import { IntroductionScreen as value } from '@/screens/introduction_screen';"],
    ['a shared rule importing React Native', 'src/rules/x.ts', "import { Platform as value } from 'react-native';"],
    ['a shared rule importing the platform', 'src/rules/x.ts', "import { platform as value } from '@/platform/registry';"],
    ['a shared rule importing app state', 'src/rules/documents/x.ts', "import { globals as value } from '@/globals';"],
    ['a shared rule importing an expo module', 'src/rules/x.ts', "import value from 'expo-constants';"],
  ])('refuses %s', async (_name, file, line) => {
    // Exactly one message: none would mean the import got through, and two that overlapping
    // restrictions both report it.
    expect(await restrictedImports(file, line)).toHaveLength(1);
  });

  // Many rows are the near neighbour of a refused one. Lottie is refused in src/screens/x.tsx but
  // allowed in src/platform/views/web.tsx, the ad library is refused in ads/preview_banner.tsx but
  // allowed in ads/native.ts, and a screen may import a facility's types though not its Android
  // adapter or its fake.
  it.each([
    ['a screen importing Paper', 'src/screens/x.tsx', "import { Text as value } from 'react-native-paper';"],
    ['a helper test rendering a screen', 'src/helper/x.test.tsx', "import { HomeTab as value } from '@/screens/tab_screens/home_tab';"],
    ['a helper importing the state', 'src/helper/x.ts', "import { overlayStore as value } from '@/state/overlay_store';"],
    ['a screen importing navigation', 'src/screens/x.tsx', "import { useFocusEffect as value } from '@react-navigation/native';"],
    ['a screen importing the HTML renderer', 'src/screens/x.tsx', "import value from 'react-native-render-html';"],
    ['a screen importing the icons', 'src/screens/x.tsx', "import value from '@expo/vector-icons/MaterialIcons';"],
    ['a screen importing a facility contract', 'src/screens/x.tsx', "import { insideSchemes as value } from '@/platform/webview/types';"],
    ['an Android adapter importing its library', 'src/platform/ads/native.ts', "import value from 'react-native-google-mobile-ads';"],
    ['a web adapter importing its own Lottie player', 'src/platform/views/web.tsx', "import value from 'lottie-react-native';"],
    ['a web adapter importing the image view', 'src/platform/views/expo.tsx', "import { Image as value } from 'expo-image';"],
    ['a test importing a test harness', 'src/screens/x.test.tsx', "import { TestRoot as value } from '@/testing/test_root';"],
    ['a fault suite importing the fakes', 'faults/x.test.tsx', "import { FakeToast as value } from '@/platform/fakes';"],
    ['a shared rule importing another rule', 'src/rules/documents/x.ts', "import { cutForDisplay as value } from '@/rules/display_text';"],
    ['a shared rule importing its neighbour', 'src/rules/documents/x.ts', "import { fieldDocument as value } from './json_fields';"],
    ['a contract test importing the ad library', 'src/platform/ads/x.contract.test.tsx', "import value from 'react-native-google-mobile-ads';"],
    ['a contract test importing a device module', 'src/testing/x.contract.test.ts', "import { AppState as value } from 'react-native';"],
    ['a contract test beside an adapter importing the test kit', 'src/platform/ads/x.contract.test.ts', "import { androidDevice as value } from '@/testing/android_device';"],
    ['a screen marking a system dialog it opens', 'src/screens/x.tsx', "import { whileSystemDialog as value } from '@/platform/app_state/system_dialog';"],
  ])('allows %s', async (_name, file, line) => {
    // Compared with an empty list instead of a length, so a failure prints the message of the
    // restriction that caught the import.
    expect(await restrictedImports(file, line)).toEqual([]);
  });
});
