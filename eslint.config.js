const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NATIVE_PACKAGES = [
  'expo-*',
  '@expo/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  'react-native-maps',
  'react-native-webview',
  'react-native-safe-area-context',
  'react-native-svg',
];
// A dynamic import or require of a native package, by the same names as above.
const NATIVE_SOURCE =
  '/^(expo-|@expo\\/|@react-native-async-storage\\/|@react-native-community\\/|react-native-(maps|webview|safe-area-context|svg)$)/';

// React Native's own phone facilities; the app reaches them through src/platform.
const RN_FACILITIES = ['Linking', 'BackHandler', 'Alert', 'AppState', 'Vibration', 'Share'];

const NATIVE_PACKAGE_PATTERN = {
  group: NATIVE_PACKAGES,
  message: 'Phone facilities are reached through src/platform/ only.',
};
const RN_FACILITY_PATH = {
  name: 'react-native',
  importNames: RN_FACILITIES,
  message: "React Native's facility APIs are reached through src/platform/ only.",
};

// Touchables are drawn by the UI kit, which holds the touch minimum and the pressed look.
const RN_TOUCHABLES = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
];
const RN_APP_PATH = {
  name: 'react-native',
  importNames: [...RN_FACILITIES, ...RN_TOUCHABLES],
  message:
    "React Native's facility APIs are reached through src/platform/ only, and its touchables through the UI kit's Tappable.",
};

const FEATURES = ['workspace', 'web', 'ride', 'driver', 'stations', 'couriers', 'findme'];
// Direct uses between features that the design names: the driver console embeds the station
// driver controls, and the station screens use the driver's road-safety functions.
const FEATURE_USES = { driver: ['stations'], stations: ['driver'] };
// The ride's record vocabulary (statuses, request ids, trip actions) is read by the other
// features of the ride subsystem; its screens and hooks stay its own.
const RIDE_RECORDS = [
  './ride-vocabulary.ts',
  './ride-status.ts',
  './ride-request-id.ts',
  './trip-records.ts',
];
const RIDE_RECORD_READERS = ['driver'];

const others = (...allowed) =>
  ['platform', 'services', 'ui', 'geo', 'shell', ...FEATURES]
    .filter((folder) => !allowed.includes(folder))
    .map((folder) => `./src/${folder}`);

const LAYER_ZONES = [
  {
    target: './src/platform',
    from: others('platform'),
    message: 'src/platform imports nothing of the app.',
  },
  {
    target: './src/ui',
    from: others('ui', 'platform', 'services'),
    message: 'src/ui imports only src/platform and src/services.',
  },
  {
    target: './src/services',
    from: others('services', 'platform'),
    message: 'src/services imports only src/platform.',
  },
  // The car marker draws through the platform's vector facility and the glide reads its clock;
  // server values are read with the plain readers, which import nothing themselves.
  {
    target: './src/geo',
    from: others('geo', 'platform', 'services'),
    message: 'src/geo imports only the platform and the plain readers.',
  },
  {
    target: './src/geo',
    from: './src/services',
    except: ['./readers.ts'],
    message: 'src/geo imports only the platform and the plain readers.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: others(
      feature,
      'platform',
      'services',
      'ui',
      'geo',
      ...(FEATURE_USES[feature] ?? []),
      ...(RIDE_RECORD_READERS.includes(feature) ? ['ride'] : []),
    ),
    message: `src/${feature} imports platform, services, ui and geo; the shell passes it the rest.`,
  })),
  ...RIDE_RECORD_READERS.map((feature) => ({
    target: `./src/${feature}`,
    from: './src/ride',
    except: RIDE_RECORDS,
    message: `src/${feature} reads only the ride's record vocabulary, not its screens.`,
  })),
];

// Files that still break a layer while the structure work lands. Empty now; a file added here
// is a known debt to pay back, never a way around a rule.
const TEMPORARY_LAYER_EXCEPTIONS = [];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  // The config's own *.web.* match would take in the web type pass's settings.
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.e2e-out/*', '*.json'],
  },
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        { patterns: [NATIVE_PACKAGE_PATTERN], paths: [RN_FACILITY_PATH] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=${NATIVE_SOURCE}]`,
          message: 'Native packages are loaded in src/platform/ only.',
        },
        {
          selector: `CallExpression[callee.name='require'][arguments.0.value=${NATIVE_SOURCE}]`,
          message: 'Native packages are loaded in src/platform/ only.',
        },
      ],
    },
  },
  {
    // App code keeps its layers; tests may combine them to see what one hands another.
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's describe and it hand back promises that the runner itself awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/ui/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [NATIVE_PACKAGE_PATTERN], paths: [RN_APP_PATH] },
      ],
    },
  },
  {
    // The app writes nothing to the phone's log: it could carry a token, a code or a position.
    files: ['src/**', 'index.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Tests reach React Native's facilities to watch them; native packages stay mocked through
    // the platform fakes.
    files: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE_PACKAGE_PATTERN] }] },
  },
  {
    // The platform layer, the entry and the infrastructure may reach native packages.
    files: [
      'src/platform/**',
      'index.ts',
      'test/**',
      'e2e/**',
      'simulator/**',
      'bench/**',
      'scripts/**',
    ],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  ...(TEMPORARY_LAYER_EXCEPTIONS.length
    ? [
        {
          files: TEMPORARY_LAYER_EXCEPTIONS,
          rules: {
            'import/no-restricted-paths': 'off',
            'no-restricted-imports': ['error', { patterns: [NATIVE_PACKAGE_PATTERN] }],
          },
        },
      ]
    : []),
]);
