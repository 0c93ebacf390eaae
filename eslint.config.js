const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

const noLogs = {
  selector: "CallExpression[callee.object.name='console']",
  message: 'The app never writes to the console: nothing secret may ever reach a log.',
};

const iconFonts = {
  name: '@expo/vector-icons',
  message:
    "Glyphs come from the app's own set, src/controls/Icon: only the glyphs drawn reach the build.",
};

const rawControls = {
  name: 'react-native',
  importNames: ['TextInput', 'Button'],
  message: "Screens use the app's own controls from src/controls.",
};

module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'server/data/**',
      '**/.stryker-tmp*/**',
      '**/reports/**',
      '.expo/**',
      'modules/**/android/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': ['error', noLogs],
      'no-restricted-imports': ['error', { paths: [iconFonts] }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/api.' },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawControls, iconFonts],
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'Screens move through the navigation facade they are given.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/api/http.ts', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Test probes hand values out of the views they render.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
      // jest.mock factories load their modules with require.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // A door requires the modules behind it only when it is opened, once they are evaluated.
    files: ['src/app/doors/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node programs beside the app read their own environment.
    files: ['server/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
];
