const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A folder's index is its public face: `@/data/store`, never `@/data/store/engine/box`.
const deepImports = {
  group: ['@/*/*/*'],
  message: 'Import the folder index (e.g. @/data/store), not a deeper path.',
};

// Test kits and fakes live behind testing entries, which shipped code never imports.
const testingEntries = { group: ['@/*/testing'], message: 'Only tests import a testing entry.' };

// The floors and loops are checked over resolved imports by dependency-cruiser
// (.dependency-cruiser.cjs, run by `npm run lint`); this file keeps the rules about how an
// import is spelled.
module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches the web files' pattern, but it is no script.
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*', 'tsconfig.web.json'],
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
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deepImports, testingEntries] }],
    },
  },
  {
    // Tests and the testing entries may reach testing entries and any file of their own floor or below.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/*/testing/**'],
    rules: {
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
]);
