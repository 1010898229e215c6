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

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.e2e-out/*'] },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_PACKAGES,
              message: 'Phone facilities are reached through src/platform/ only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app writes nothing to the phone's log: it could carry a token, a code or a position.
    files: ['src/**', 'index.ts'],
    rules: { 'no-console': 'error' },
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
    rules: { 'no-restricted-imports': 'off' },
  },
]);
