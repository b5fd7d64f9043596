// The floor and loop rules of .dependency-cruiser.cjs: an import runs only to its own floor or one
// below, and no file reaches itself through a loop, a type-only one included. Planted files show
// that the rules catch both, in src/ and beside it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Planting, the cruise's working directory and the reported paths all start from this folder, so a
 * planted file's relative path can be compared directly with a violation's `from`.
 */
const root = join(__dirname, '..');

/**
 * Just the part of the JSON report the tests read; the cast after parsing checks nothing at run
 * time.
 */
interface Cruise {
  summary: { violations: { from: string; to: string; rule: { name: string } }[] };
}

/** `to` is an alias (`@/chat`) or a path from the checkout's root (`e2e/support/paths`). */
const floorCases = [
  { from: 'src/data/api', to: '@/app/startup', refused: true, why: 'data below the app shell' },
  { from: 'src/foundation/logging', to: '@/data/records', refused: true, why: 'foundation below data' },
  { from: 'src/ui/ui_kit', to: '@/chat', refused: true, why: 'shared UI below the features' },
  { from: 'src/ui/ui_kit', to: '@/data/records', refused: true, why: 'the UI kit reads no data' },
  { from: 'src/chat/room', to: '@/app/side_drawer', refused: true, why: 'features below the app shell' },
  { from: 'src/platform/journal', to: '@/foundation/logging', refused: true, why: 'platform at the bottom' },
  { from: 'src/chat/room', to: 'devserver/http', refused: true, why: 'shipped code without the devserver' },
  {
    from: 'src/data/testing',
    to: '@/engagement/analytics',
    refused: true,
    why: 'a test kit keeps its floor',
  },
  { from: 'devserver', to: 'e2e/support/paths', refused: true, why: 'the devserver below the browser tests' },
  { from: 'devserver', to: '@/foundation/core', refused: true, why: 'the devserver stands alone' },
  { from: 'e2e/support', to: 'bench/data', refused: true, why: 'the browser tests below the benchmarks' },
  { from: 'scripts', to: 'devserver/http', refused: true, why: 'the scripts stand alone' },
  { from: 'src/app/home', to: '@/chat', refused: false, why: 'the app shell imports every feature' },
  { from: 'src/chat/room', to: '@/engagement/analytics', refused: false, why: 'features import features' },
  { from: 'src/ui/routing', to: '@/data/records', refused: false, why: 'shared UI imports data' },
  { from: 'src/chat/testing', to: 'devserver', refused: false, why: 'test kits reach the devserver' },
  { from: 'e2e/support', to: 'devserver/http', refused: false, why: 'the browser tests drive the devserver' },
  { from: 'bench', to: 'e2e/support/paths', refused: false, why: 'the benchmarks use the browser tests' },
];

/**
 * Each pair is written as `a.ts` and `b.ts`, the names their texts import. The first pair's loop
 * exists in types alone and is gone from the emitted JavaScript.
 */
const loopCases = [
  {
    in: 'devserver',
    why: 'type-only imports',
    a: "import type { B } from './b';\nexport interface A {\n  b?: B;\n}\n",
    b: "import type { A } from './a';\nexport interface B {\n  a?: A;\n}\n",
  },
  {
    in: 'src/foundation',
    why: 'value imports',
    a: "export { b } from './b';\nexport const a = 1;\n",
    b: "export { a } from './a';\nexport const b = 2;\n",
  },
];

const planted: string[] = [];
/**
 * Still empty while the test tables are built, so only test bodies may read it, after `beforeAll`
 * has filled it.
 */
let violations: Cruise['summary']['violations'] = [];

/**
 * Returns the paths relative to `root`, in the order of `files`; callers rely on that order to
 * pick or pair them.
 */
function plant(folder: string, files: Record<string, string>): string[] {
  // A folder of its own, so no other test that reads a folder meets the planted files.
  const dir = mkdtempSync(join(root, folder, 'planted-'));
  planted.push(dir);
  return Object.entries(files).map(([name, text]) => {
    writeFileSync(join(dir, name), text);
    return relative(root, join(dir, name));
  });
}

/**
 * An alias passes through unchanged. Any other target becomes relative to the importing file's
 * folder: from `devserver/planted-x/planted8.ts`, `e2e/support/paths` gives
 * `../../e2e/support/paths`.
 */
function specifier(fromFile: string, to: string): string {
  if (to.startsWith('@/')) return to;
  const path = relative(join(root, fromFile, '..'), join(root, to));
  // Without a leading dot the import would be resolved as a package name.
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Runs at module load, because the `it.each` table below needs the paths before any hook runs. The
 * index ties each file to its case.
 */
const floorFiles = floorCases.map((c, index) => {
  const name = `planted${index}.ts`;
  // Written empty first: the folder's random suffix is known only after planting, and the relative
  // import is computed from the final path.
  const [file] = plant(c.from, { [name]: '' });
  writeFileSync(join(root, file), `export * from '${specifier(file, c.to)}';\n`);
  return file;
});
const loopFiles = loopCases.map((c) => plant(c.in, { 'a.ts': c.a, 'b.ts': c.b }));

beforeAll(() => {
  // One run covers all planted files, with violations sorted out per test. The raised `maxBuffer`
  // matters because Node ends a child whose output exceeds the limit, which would leave the JSON
  // cut off.
  const run = spawnSync(
    'npx',
    [
      'depcruise',
      ...floorFiles,
      ...loopFiles.flat(),
      '--config',
      '.dependency-cruiser.cjs',
      '--output-type',
      'json',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  violations = (JSON.parse(run.stdout) as Cruise).summary.violations;
}, 120_000);

afterAll(() => {
  // `force` keeps an already missing folder from failing the clean-up.
  for (const dir of planted) rmSync(dir, { recursive: true, force: true });
});

describe('floors', () => {
  it.each(floorCases.map((c, index) => ({ ...c, file: floorFiles[index] })))(
    '$from → $to refused: $refused ($why)',
    ({ file, refused }) => {
      // Only violations starting at the planted file count, so those of other files cannot sway a
      // case; loops have their own test below.
      const found = violations.filter((v) => v.from === file && v.rule.name !== 'no-loop');
      // Checks both directions: a permitted import must yield no violation at all.
      expect(found.length > 0).toBe(refused);
    },
  );

  it.each(loopCases.map((c, index) => ({ ...c, files: loopFiles[index] })))(
    'refuses two files in $in that import each other ($why)',
    ({ files }) => {
      const loops = violations.filter((v) => v.rule.name === 'no-loop' && files.includes(v.from));
      // Sorting both sides accepts the loop whether it is reported from a to b or from b to a.
      expect(loops.map((v) => [v.from, v.to].sort())).toContainEqual([...files].sort());
    },
  );
});
