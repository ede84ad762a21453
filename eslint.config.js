// ESLint flat config on top of Expo's rules, with the boundaries of docs/architecture.md.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Facility libraries of the Android build only: the web preview has its own stand-ins. */
const androidOnlyLibraries = [
  'react-native-google-mobile-ads',
  '@react-native-firebase/*',
  'expo-notifications',
  'react-native-onesignal',
  'react-native-webview',
  'react-native-webview/*',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-localization',
];

/**
 * The outside facilities' libraries: only their adapters in `src/platform/<facility>/` import
 * them. UI libraries (Paper, navigation, safe area, the HTML renderer, the pickers, icons) are
 * not facilities and stay open to the screens.
 */
const facilityLibraries = [
  ...androidOnlyLibraries,
  'lottie-react-native',
  '@lottiefiles/*',
  // expo-image, expo-linear-gradient, expo-constants, expo-linking, ... (not `expo` itself)
  'expo-*',
];

const facilityMessage =
  'An outside facility is reached through platform() (src/platform/<facility>/), not its library.';

/** React Native's own device modules, which also have a facility of their own. */
const deviceModules = {
  name: 'react-native',
  importNames: ['BackHandler', 'ToastAndroid', 'Linking', 'StatusBar', 'AppState', 'Keyboard'],
  message:
    'The back key, toasts, links, the status bar, the app state and the keyboard go through platform().',
};

const adapterMessage =
  'Screens and helpers reach a facility through platform() and its contract (types.ts), never an adapter.';

/** Files of the platform layer that are adapters, whatever their facility (fakes: test-only). */
const adapterPatterns = [
  '@/platform/*/native',
  '@/platform/*/web',
  '@/platform/*/android_*',
  '@/platform/*/preview_*',
  '@/platform/install.*',
];

const testOnlyPatterns = ['@/testing/*', '@/platform/fakes', '@/platform/*/fake'];

/** The application's code and its tests. */
const appFiles = ['src/**', 'faults/**', 'e2e/**', 'jest.setup.ts'];

const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'faults/**',
  'e2e/**',
  'src/testing/**',
  'jest.setup.ts',
];

/** The imports refused to product code, with any refused to a layer of it besides. */
function productImports(...more) {
  return [
    'error',
    {
      paths: [deviceModules],
      patterns: [
        { group: facilityLibraries, message: facilityMessage },
        { group: adapterPatterns, message: adapterMessage },
        { group: testOnlyPatterns, message: 'Test-only modules are imported by tests only.' },
        ...more,
        { group: ['../../*'], message: "Use the '@/' path alias instead of climbing folders." },
      ],
    },
  ];
}

/** The layers under the screens (docs/architecture.md). */
const innerLayerFiles = [
  'src/helper/**',
  'src/state/**',
  'src/lib/**',
  'src/remote/**',
  'src/ads/ads_helper/**',
  'src/controller/**',
  'src/model/**',
];

const screenPatterns = [
  '@/screens',
  '@/screens/*',
  '@/common_widgets',
  '@/common_widgets/*',
  '../screens',
  '../screens/*',
  '../common_widgets',
  '../common_widgets/*',
];

const innerLayerMessage =
  'Helpers, state, remote values, ad helpers, the controller and the models never import a screen or its widgets.';

/** The Android adapters: never loaded by the web preview. */
const androidAdapterPatterns = [
  './native',
  './android_*',
  '../*/native',
  '../*/android_*',
  '@/platform/*/native',
  '@/platform/*/android_*',
  '**/*.native',
];

const webFiles = [
  'src/platform/**/web.ts',
  'src/platform/**/web.tsx',
  'src/platform/**/web_*.ts',
  'src/platform/**/preview_*.ts',
  'src/platform/**/preview_*.tsx',
  'src/platform/install.web.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    // Build configuration, run by Node as metro.config.js is.
    files: ['bundler/**/*.js', 'babel.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
      },
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'bench-results/*', 'coverage/*'],
  },
  {
    // The app and its tests; configuration, scripts and the bench are tools around it.
    files: appFiles,
    settings: {
      'import/internal-regex': '^@/',
    },
    rules: {
      // Node's modules, libraries, the app's own modules through `@/`, then the folder's own files.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': productImports(),
    },
  },
  {
    // The inner layers (helpers, state, remote values, ad helpers, controller, models) never
    // reach up into the screens or their widgets: a screen is loaded apart from the launch.
    files: innerLayerFiles,
    rules: {
      'no-restricted-imports': productImports({ group: screenPatterns, message: innerLayerMessage }),
    },
  },
  {
    // Tests drive the fakes and the test harnesses.
    files: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [deviceModules],
          patterns: [
            { group: facilityLibraries, message: facilityMessage },
            { group: ['../../*'], message: "Use the '@/' path alias instead of climbing folders." },
          ],
        },
      ],
    },
  },
  {
    // A patched library's own test (patches/) loads the library itself.
    files: ['patches/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../*'], message: "Use the '@/' path alias instead of climbing folders." },
          ],
        },
      ],
    },
  },
  {
    // The platform layer: each adapter imports its own library.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/testing/*'], message: 'Test-only modules are imported by tests only.' },
            { group: ['../../*'], message: "Use the '@/' path alias instead of climbing folders." },
          ],
        },
      ],
    },
  },
  {
    // The rules shared with the operators' template check (scripts/template_check/), which runs
    // them in Node: nothing from React Native, the platform or the app's state, only other rules.
    files: ['src/rules/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...new Set([
                  ...facilityLibraries,
                  'react',
                  'react-*',
                  'react-native',
                  'react-native/*',
                  'react-native-*',
                  '*-react-native',
                  '@react-native*/*',
                  'expo',
                  'expo-*',
                  '@expo/*',
                ]),
              ],
              message:
                'src/rules/ is plain TypeScript: the template check runs it without React Native.',
            },
            {
              group: ['@/*', '!@/rules'],
              message: 'src/rules/ imports only other rules (@/rules/...).',
            },
            { group: ['../../*'], message: "Use the '@/' path alias instead of climbing folders." },
          ],
        },
      ],
    },
  },
  {
    // The web preview's adapters never load an Android adapter or an Android-only library.
    files: webFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [deviceModules],
          patterns: [
            { group: androidAdapterPatterns, message: 'Web code never loads an Android adapter.' },
            {
              group: androidOnlyLibraries,
              message: 'An Android-only facility library has no place in the web preview.',
            },
          ],
        },
      ],
    },
  },
  {
    // The native contract tests run the libraries' real JavaScript against doubles of their
    // Android side (jest.contract.config.js): they import what the adapters import, and the
    // test kit, also beside an adapter in src/platform/.
    files: ['src/**/*.contract.test.ts', 'src/**/*.contract.test.tsx', 'src/testing/android/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../../*'], message: "Use the '@/' path alias instead of climbing folders." }],
        },
      ],
    },
  },
]);
