// The floors rule in eslint.config.js: an import runs only to its own floor or one below, and no
// file reaches itself through a loop. Planted files show that the rule catches both.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

interface LintResult {
  filePath: string;
  messages: { ruleId: string | null; message: string }[];
}

const cases = [
  { from: 'data/api', to: '@/app/startup', refused: true, why: 'data below the app shell' },
  { from: 'foundation/logging', to: '@/data/records', refused: true, why: 'foundation below data' },
  { from: 'ui/ui_kit', to: '@/chat', refused: true, why: 'shared UI below the features' },
  { from: 'chat/room', to: '@/app/side_drawer', refused: true, why: 'features below the app shell' },
  { from: 'platform/journal', to: '@/foundation/logging', refused: true, why: 'platform at the bottom' },
  { from: 'app/home', to: '@/chat', refused: false, why: 'the app shell imports every feature' },
  { from: 'chat/room', to: '@/engagement/analytics', refused: false, why: 'features import features' },
  { from: 'ui/routing', to: '@/data/records', refused: false, why: 'shared UI imports data' },
];

describe('floors', () => {
  const planted: string[] = [];
  const plant = (folder: string, name: string, text: string) => {
    const path = join(root, 'src', folder, `${name}.ts`);
    writeFileSync(path, text);
    planted.push(path);
    return path;
  };
  let results: LintResult[] = [];

  beforeAll(() => {
    const files = cases.map((c, i) => plant(c.from, `plantedFloor${i}`, `export * from '${c.to}';\n`));
    files.push(
      plant(
        'foundation/locator',
        'plantedLoopA',
        "export { b } from './plantedLoopB';\nexport const a = 1;\n",
      ),
    );
    files.push(
      plant(
        'foundation/locator',
        'plantedLoopB',
        "export { a } from './plantedLoopA';\nexport const b = 2;\n",
      ),
    );
    const run = spawnSync('npx', ['eslint', '--format', 'json', ...files], { cwd: root, encoding: 'utf8' });
    results = JSON.parse(run.stdout) as LintResult[];
  }, 120_000);

  afterAll(() => {
    for (const path of planted) rmSync(path, { force: true });
  });

  const rulesOf = (path: string) =>
    results.find((result) => result.filePath === path)?.messages.map((m) => m.ruleId) ?? [];

  it.each(cases.map((c, i) => ({ ...c, i })))('$from → $to refused: $refused ($why)', ({ i, refused }) => {
    expect(rulesOf(planted[i]).includes('no-restricted-imports')).toBe(refused);
  });

  it('refuses two files that import each other', () => {
    expect(rulesOf(planted[cases.length])).toContain('import/no-cycle');
  });
});
