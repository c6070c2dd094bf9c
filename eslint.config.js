// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Matching entries are merged from top to bottom, so the project's rules come after Expo's and
// win. An entry holding only ignores takes those paths out of linting altogether, while ignores
// beside files only narrow that one entry: the app's text component may import Text from
// react-native but still gets the other rules.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e-output/*', 'coverage/*'],
  },
  {
    // Texts go through the app's Text, which draws each script in its bundled face.
    files: ['src/**/*.tsx'],
    ignores: ['src/components/text.tsx', 'src/**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from '@/components/text'.",
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
