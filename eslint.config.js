const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A folder's index is its public face: `@/data/store`, never `@/data/store/engine/box`.
const deepImports = {
  group: ['@/*/*/*'],
  message: 'Import the folder index (e.g. @/data/store), not a deeper path.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      // Only the logger writes to the console.
      'no-console': 'error',
      // A closed set of cases is a union type and a const of constructors under one name;
      // TypeScript itself refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      'no-restricted-imports': ['error', { patterns: [deepImports] }],
    },
  },
  {
    // The UI kit is built from props and the theme only.
    files: ['src/app/ui_kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deepImports,
            {
              group: ['@/data/*', '@/engagement/*', '@/chat', '@/content/*'],
              message: 'The UI kit imports no data, chat or engagement code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
]);
