// The floors rule in eslint.config.js: an import runs only to its own floor or one below, and no
// file reaches itself through a loop. Planted imports show that the rule catches both.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

function lint(args: string[], input?: string): LintResult[] {
  const run = spawnSync('npx', ['eslint', '--format', 'json', ...args], {
    cwd: root,
    input,
    encoding: 'utf8',
  });
  return JSON.parse(run.stdout) as LintResult[];
}

describe('floors', () => {
  it.each(cases)(
    '$from → $to refused: $refused ($why)',
    ({ from, to, refused }) => {
      // Linted as if it stood in that folder; the loop rule needs files on disk and is tried below.
      const [result] = lint(
        ['--rule', 'import/no-cycle: off', '--stdin', '--stdin-filename', `src/${from}/plantedFloor.ts`],
        `export * from '${to}';\n`,
      );
      expect(result.messages.some((m) => m.ruleId === 'no-restricted-imports')).toBe(refused);
    },
    60_000,
  );

  it('refuses two files that import each other', () => {
    // A folder of its own, so no other test that reads a folder meets the planted files.
    const dir = mkdtempSync(join(root, 'src', 'foundation', 'planted-loop-'));
    try {
      writeFileSync(join(dir, 'a.ts'), "export { b } from './b';\nexport const a = 1;\n");
      writeFileSync(join(dir, 'b.ts'), "export { a } from './a';\nexport const b = 2;\n");
      const [result] = lint([join(dir, 'a.ts')]);
      expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
