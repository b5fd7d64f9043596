// The floors of the checkout and its loops, read from the resolved imports of every file
// (`import type` included). `npm run lint` runs it; src/floors.test.ts plants imports to show it.

// Floors of src/, lowest first: a file imports its own floor and the ones below, never one above.
const srcFloors = [
  { name: 'platform', dirs: ['platform'] },
  { name: 'foundation', dirs: ['foundation'] },
  { name: 'data', dirs: ['data'] },
  { name: 'shared UI', dirs: ['ui'] },
  { name: 'features', dirs: ['chat', 'content', 'engagement'] },
  { name: 'app shell', dirs: ['app'] },
];

// Beside src/: the devserver and the scripts stand alone; the browser tests drive the app against
// the devserver with the scripts' build; the benchmarks may use all of them.
const outerFloors = [
  { name: 'devserver', dirs: ['devserver'], above: ['src', 'e2e', 'bench', 'scripts'] },
  { name: 'scripts', dirs: ['scripts'], above: ['src', 'e2e', 'bench', 'devserver'] },
  { name: 'browser tests', dirs: ['e2e'], above: ['bench'] },
];

const any = (dirs) => `^(${dirs.join('|')})/`;
const inSrc = (dirs) => `^src/(${dirs.join('|')})/`;
// Tests and the testing entries beside shipped code.
const testFiles = ['\\.test\\.tsx?$', '^src/[^/]+/testing/'];

module.exports = {
  forbidden: [
    {
      name: 'no-loop',
      comment: 'No file reaches itself through its imports, type-only ones included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...srcFloors.slice(0, -1).map((floor, index) => ({
      name: `floor-${floor.dirs[0]}`,
      comment: `The ${floor.name} floor imports only from its own floor and the ones below.`,
      severity: 'error',
      from: { path: inSrc(floor.dirs) },
      to: { path: inSrc(srcFloors.slice(index + 1).flatMap((above) => above.dirs)) },
    })),
    {
      name: 'ui-kit-without-data',
      comment: 'The UI kit is built from props and the theme only.',
      severity: 'error',
      from: { path: '^src/ui/ui_kit/' },
      to: { path: '^src/data/' },
    },
    {
      name: 'src-below-tools',
      comment: 'The app imports nothing of the browser tests, the benchmarks or the scripts.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: any(['e2e', 'bench', 'scripts']) },
    },
    {
      name: 'shipped-without-devserver',
      comment: 'Only tests and test kits reach the devserver.',
      severity: 'error',
      from: { path: '^src/', pathNot: testFiles },
      to: { path: any(['devserver']) },
    },
    ...outerFloors.map((floor) => ({
      name: `floor-${floor.dirs[0]}`,
      comment: `The ${floor.name} import nothing of ${floor.above.join(', ')}.`,
      severity: 'error',
      from: { path: any(floor.dirs) },
      to: { path: any(floor.above) },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo|android|ios|coverage|artifacts)/' },
    // Type-only imports are edges too: a loop through `import type` is still a loop.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    // Node's own modules and packages are not part of the floors.
    moduleSystems: ['es6', 'cjs'],
    cache: false,
  },
};
