// The web build as it travels: the size of its JavaScript (plain, gzip, brotli, as the devserver
// serves it), and how long a page takes to show its first content over a slow mobile network
// (DevTools' "Slow 4G": 1.5 Mbit/s down, 562.5 ms latency) with the devserver's compression, against
// the same files served plain.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import zlib from 'node:zlib';

import { startDevServer } from '../devserver';
import { launchChromium } from '../e2e/support/browser';
import { localApiKeyForTests } from '../e2e/support/paths';
import { webBuild } from './startup';

/**
 * DevTools counts throughput in bytes per second, hence the division by 8: 1.5 * 1024 * 1024 bits
 * become 196,608 bytes down, and 750 * 1024 become 96,000 up. The latency is in milliseconds.
 */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.5 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Lists the build's scripts by full path. Only this one folder is read, not its subfolders, and a
 * build without it makes readdirSync throw.
 */
function scripts(dist: string): string[] {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}

/** A plain static server of the same build, for the figure without compression. */
function plainServer(dist: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    let file = path.join(dist, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // The address `/` joins to the build folder itself, a directory, so it gets index.html, as
    // does a path that names no file. existsSync has to come before statSync, which throws on a
    // missing path.
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dist, 'index.html');
    res.writeHead(200, {
      'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html',
      'cache-control': 'no-cache',
    });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, so the
  // caller can read that port from address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function bundleFigures(): Promise<void> {
  const { dist, cleanUp } = webBuild();
  const server = await startDevServer({ port: 0, dist, apiKey: localApiKeyForTests() });
  const plain = await plainServer(dist);
  const browser = await launchChromium();
  try {
    const files = scripts(dist);
    // The first screen's script is known by its `index-` prefix; without such a name the first
    // script listed stands in for it.
    const entry = files.find((file) => path.basename(file).startsWith('index-')) ?? files[0];
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const bytes = fs.readFileSync(entry);
    // Sizes on disk, so this sum is uncompressed, unlike the gzip and brotli figures printed
    // beside it.
    const later = files
      .filter((file) => file !== entry)
      .reduce((sum, file) => sum + fs.statSync(file).size, 0);
    console.log('web build (the script the first screen loads):');
    console.log(
      `  plain ${kb(bytes.length)}, gzip ${kb(zlib.gzipSync(bytes, { level: 9 }).length)}, brotli ${kb(zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }).length)}; ${files.length - 1} scripts (${kb(later)}) load later`,
    );
    // browser.newPage opens a context of its own, so no load finds scripts cached by an earlier
    // one. The network limits are set before goto, so the request for the page itself is slowed
    // too.
    const firstContent = async (url: string): Promise<number> => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await page.goto(url);
      // Whichever of the three screens the app opens with ends the wait.
      await page.waitForSelector(
        '[data-testid="splash.page"], [data-testid="onboarding.pager"], [data-testid="home.page"]',
        { timeout: 120_000 },
      );
      // The page's clock starts at its navigation, so this reading already is the load time in
      // milliseconds and needs no start value.
      const at = (await page.evaluate('performance.now()')) as number;
      await page.close();
      return at;
    };
    const { port } = plain.address() as { port: number };
    const compressed: number[] = [];
    const uncompressed: number[] = [];
    // The two servers take turns, so a slow spell of the machine touches both figures.
    for (let run = 0; run < 3; run++) {
      compressed.push(await firstContent(server.url));
      uncompressed.push(await firstContent(`http://127.0.0.1:${port}/`));
    }
    // Sorts a copy with a numeric comparison, since the default one compares as text. Loads of
    // 9000, 12000 and 10000 ms give index 1 of the sorted list, 10000, printed as 10.0 s.
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    console.log('first screen over "Slow 4G" (1.5 Mbit/s, 562.5 ms latency), median of 3 loads each:');
    console.log(`  served compressed by the devserver    ${(median(compressed) / 1000).toFixed(1)} s`);
    console.log(`  the same files served plain          ${(median(uncompressed) / 1000).toFixed(1)} s`);
  } finally {
    // The browser goes first, so its open connections do not hold up the servers' closing; the
    // build is removed last because both servers read from it.
    await browser.close();
    await server.close();
    plain.close();
    cleanUp();
  }
}
