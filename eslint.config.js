const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  globalIgnores(['dist/', 'android/', 'ios/', 'test-results/', 'playwright-report/', '**/*.json']),
  expoConfig,
  prettier,
  {
    rules: {
      // Node's own modules, packages, the project's files further up, then those beside this
      // one: a block each, alphabetised.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // TypeScript resolves every import of the files it compiles (the type checks cover them
      // all) and checks each imported name against what the module exports. These rules
      // repeat that, and parsing the imported modules for them was most of the lint's time.
      'import/namespace': 'off',
      'import/named': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      'import/no-unresolved': 'off',
      // What is only a type says so, and vanishes from the bundle.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Text.tsx'],
    rules: {
      // Texts take the app's default style through our own Text element.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from 'src/ui/Text'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The app logs through its logger, which keeps release builds silent.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/logger.ts', 'src/lib/logger.web.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Jest's module factories, and the native harness that answers while modules load, must
    // require lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test-support/native/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
]);
