import { promises as fs } from 'node:fs';
import path from 'node:path';

// The store's format, its adapters and the records run in plain Node too (scripts, benchmarks),
// so none of them may import React Native, Expo or a platform layer.
const folders = ['src/data/records', 'src/data/store/format', 'src/data/store/adapters'];
const forbidden = /from\s+['"](react-native|react|expo[^'"]*|@\/platform[^'"]*|@\/app[^'"]*)['"]/;

describe('portable store code', () => {
  it.each(folders)('%s imports nothing of the app platform', async (folder) => {
    const dir = path.join(__dirname, '../../../..', folder);
    const files = (await fs.readdir(dir)).filter(
      (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'),
    );
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const source = await fs.readFile(path.join(dir, file), 'utf8');
      expect([file, forbidden.exec(source)?.[0]]).toEqual([file, undefined]);
    }
  });
});
