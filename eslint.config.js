const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A folder's index is its public face: `@/data/store`, never `@/data/store/engine/box`.
const deepImports = {
  group: ['@/*/*/*'],
  message: 'Import the folder index (e.g. @/data/store), not a deeper path.',
};

// Floors, lowest first. Code imports its own floor and the floors below it, never one above.
const floors = [
  { name: 'platform', dirs: ['platform'] },
  { name: 'foundation', dirs: ['foundation'] },
  { name: 'data', dirs: ['data'] },
  { name: 'shared UI', dirs: ['ui'] },
  { name: 'features', dirs: ['chat', 'content', 'engagement'] },
  { name: 'app shell', dirs: ['app'] },
];

function floorRules(index) {
  const above = floors.slice(index + 1).flatMap((floor) => floor.dirs);
  const patterns = [deepImports];
  if (above.length > 0) {
    patterns.push({
      group: above.flatMap((dir) => [`@/${dir}`, `@/${dir}/*`]),
      message: `The ${floors[index].name} floor imports only from its own floor and the ones below.`,
    });
  }
  // Test kits and fakes live behind testing entries, which shipped code never imports.
  patterns.push({ group: ['@/*/testing'], message: 'Only tests import a testing entry.' });
  return patterns;
}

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
  ...floors.map((floor, index) => ({
    files: floor.dirs.map((dir) => `src/${dir}/**`),
    rules: {
      'no-restricted-imports': ['error', { patterns: floorRules(index) }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  })),
  {
    // The UI kit is built from props and the theme only.
    files: ['src/ui/ui_kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...floorRules(3), { group: ['@/data/*'], message: 'The UI kit imports no data code.' }],
        },
      ],
    },
  },
  {
    // Tests and test kits may reach testing entries of their own floor or below.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/*/testing/**', 'src/**/*TestKit.ts'],
    rules: {
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
]);
