/*
 * Runs the shared contract cases of the engine over four file layers: a real temporary directory
 * and three in-memory set-ups. Each case builds its own context, so no files pass from one to the
 * next.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { LockRegistry, NodeFileSystem, type StoreFileSystem } from '../files';
import { engineContractCases, MemoryFileSystem } from '@/data/testing';

let tempRoot: string;
let counter = 0;

beforeAll(async () => {
  tempRoot = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'store-engine-'));
});

afterAll(async () => {
  await fs.promises.rm(tempRoot, { recursive: true, force: true });
});

/**
 * The entries are functions so that a context is made per case: `counter` gives each node case its
 * own folder under `tempRoot`, c1 first, and the memory forms each start with a new
 * MemoryFileSystem.
 */
const forms: readonly [string, () => { files: StoreFileSystem; directory: string }][] = [
  [
    'node',
    () => ({
      files: new NodeFileSystem(fs, new LockRegistry()),
      directory: path.join(tempRoot, `c${++counter}`),
    }),
  ],
  ['memory', () => ({ files: new MemoryFileSystem(), directory: '/documents/cask' })],
  [
    'memory with synchronous writes',
    () => ({ files: new MemoryFileSystem({ syncWrites: true }), directory: '/documents/cask' }),
  ],
  [
    'memory without truncate or sync (as on the device)',
    () => ({
      files: new MemoryFileSystem({ canTruncate: false }),
      directory: '/documents/cask/',
    }),
  ],
];

describe.each(forms)('the engine over the %s file layer', (_name, makeContext) => {
  it.each(engineContractCases.map((c) => [c.name, c] as const))('%s', async (_caseName, contractCase) => {
    await contractCase.run(makeContext());
  });
});
