// `npm run bench`: the store's workloads on the box store (Node file layer), better-sqlite3 and a
// plain append-only file, each run in a child process of its own so that peak memory is its own.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { codecTimes, type CodecTimes } from './codec';
import { smallPuts } from './data';
import { inChromium, type BrowserRuns } from './opfs/inChromium';
import { startupTimes, type StartupTimes } from './startup';
import { engines, workloads, type Engine, type StepTimes, type Workload } from './workloads';

/**
 * Repetitions per workload, all made inside one child. The counts are odd, so the median is a time
 * that was measured and not a mean of two.
 */
const runs: Record<Workload, number> = { small: 5, open: 7, aggregate: 3 };

interface ChildResult {
  readonly samples: StepTimes[];
  /** Peak resident set of the child process, in kB. */
  readonly maxRssKb: number;
}

/**
 * Runs one workload on one engine, with a new directory for each repetition so that no run meets
 * the files of the run before. A throw still removes the directory, then ends the child without a
 * result line.
 */
async function child(workload: Workload, engine: Engine): Promise<void> {
  const samples: StepTimes[] = [];
  for (let run = 0; run < runs[workload]; run++) {
    const directory = await fs.promises.mkdtemp(path.join(os.tmpdir(), `bench-${workload}-${engine}-`));
    try {
      samples.push(await workloads[workload](engine, directory));
    } finally {
      await fs.promises.rm(directory, { recursive: true, force: true });
    }
  }
  // The peak is a high-water mark of the whole process, so it is read after the last run and
  // covers all repetitions, the building of their test data included.
  const result: ChildResult = { samples, maxRssKb: process.resourceUsage().maxRSS };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

/**
 * Starts this same script again in its --child mode and waits for it. The call blocks, so two
 * engines never run side by side. execArgv passes on Node's own flags, such as a loader the script
 * may need to run at all.
 */
function inChild(workload: Workload, engine: Engine): ChildResult {
  const run = spawnSync(process.execPath, [...process.execArgv, __filename, '--child', workload, engine], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  // The status is null when the child was killed by a signal, for instance for exceeding
  // maxBuffer, and that fails here too.
  if (run.status !== 0) throw new Error(`${workload} on ${engine} failed:\n${run.stderr}`);
  // The result is the last line of the output, so anything printed before it does no harm.
  const last = run.stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(last) as ChildResult;
}

/**
 * Sorts a copy, so the caller's list keeps its order. An odd count gives the middle value, an even
 * one the mean of the two middle values: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives
 * NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Row titles by workload and step, the same key that main and printBrowser build. A step without
 * an entry here is shown under its bare key.
 */
const labels: Record<string, string> = {
  'small.puts': '(a) 10,000 awaited puts, 20 keys',
  'open.open': '(b) open, 10,000 keys x 100 B',
  'aggregate.puts': '(c) 200 puts of a 100x50 chat aggregate',
  'aggregate.open': '(c) open with 60 stale copies',
  'aggregate.compaction': '(c) compaction',
};

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

async function main(): Promise<void> {
  const rows: string[][] = [];
  const memory: string[][] = [];
  const boxMedians = new Map<string, number>();
  for (const workload of Object.keys(workloads) as Workload[]) {
    const results = Object.fromEntries(
      engines.map((engine) => [engine, inChild(workload, engine)]),
    ) as Record<Engine, ChildResult>;
    // Step names come from the box engine's first sample, so the other engines must return the
    // same names for their medians to have numbers.
    for (const step of Object.keys(results.box.samples[0])) {
      const medians = Object.fromEntries(
        engines.map((engine) => [engine, median(results[engine].samples.map((sample) => sample[step]))]),
      ) as Record<Engine, number>;
      boxMedians.set(`${workload}.${step}`, medians.box);
      // The cells follow the header's order, and the engine columns the order of engines. Ratios
      // put the box on top: 30 ms against 60 ms prints 0.50x, so below 1 the box is faster.
      rows.push([
        labels[`${workload}.${step}`] ?? `${workload}.${step}`,
        ...engines.map((engine) => `${medians[engine].toFixed(1)} ms`),
        `${(medians.box / medians.sqlite).toFixed(2)}x`,
        `${(medians.box / medians.append).toFixed(2)}x`,
        `${(medians.box / medians.floor).toFixed(2)}x`,
      ]);
    }
    // Memory is reported for the aggregate alone. maxRSS is in kB, so 153,600 prints as 150 MB.
    // This row has no ratio cells, which printTable allows for.
    if (workload === 'aggregate') {
      memory.push([
        '(c) peak memory (process RSS)',
        ...engines.map((e) => `${(results[e].maxRssKb / 1024).toFixed(0)} MB`),
      ]);
    }
  }
  const header = [
    'workload (median)',
    'box store',
    'better-sqlite3',
    'append file',
    'floor',
    'box/sqlite',
    'box/append',
    'box/floor',
  ];
  console.log(
    `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown cpu'}; runs per workload: ${JSON.stringify(runs)}`,
  );
  printTable(header, [...rows, ...memory]);
  console.log('');
  printCodec(inCodecChild());
  console.log('');
  printBrowser(await inChromium(browserRuns), boxMedians);
  console.log('');
  printStartup(await startupTimes(5));
  console.log('');
  printStartup(await startupTimes(5, 4));
}

function printStartup(times: StartupTimes): void {
  const empty = median(times.empty);
  const one = median(times.one);
  const long = median(times.long);
  const cpu =
    times.throttle === 1
      ? 'CPU not slowed'
      : `CPU slowed ${times.throttle}x (CDP Emulation.setCPUThrottlingRate), as a mid-range phone`;
  const runs = times.empty.length;
  console.log(
    `start-up in Chromium, navigation to the home screen, ${cpu} (median of ${runs} starts each, taking turns):`,
  );
  console.log(`  no chat history                          ${empty.toFixed(0)} ms`);
  console.log(
    `  the 100x50 aggregate, one copy           ${one.toFixed(0)} ms (${(one / empty).toFixed(2)}x)`,
  );
  const goal = times.throttle === 1 ? '' : '; goal <= 1.30x';
  console.log(
    `  the same in 61 copies, 60 stale (${(times.fileBytes / 1e6).toFixed(1)} MB)  ${long.toFixed(0)} ms (${(long / empty).toFixed(2)}x${goal})`,
  );
  const storeGoal = times.throttle === 1 ? '' : 'goal <= 100 ms; ';
  console.log(
    `  longest task while the store opens, 61 copies  ${median(times.longStoreTask).toFixed(0)} ms (${storeGoal}${median(times.emptyStoreTask).toFixed(0)} ms without history)`,
  );
  console.log(
    `  longest task until home, 61 copies      ${median(times.longLongestTask).toFixed(0)} ms (${median(times.emptyLongestTask).toFixed(0)} ms without history: the bundle's own evaluation, before the store)`,
  );
  const slowed =
    times.throttle === 1
      ? ''
      : `; the throttle does not slow workers, so a phone takes about ${times.throttle}x that`;
  console.log(
    `  the chat box's file read and its checksums checked in the file worker  ${median(times.workerRead).toFixed(0)} ms (off the page's thread${slowed})`,
  );
}

const browserRuns = { small: 3, aggregate: 3, burst: 5 };

/**
 * Sets the Chromium times of the box store beside the Node medians that main collected, so main
 * must have finished its workload loop before calling this.
 */
function printBrowser(runs: BrowserRuns, node: ReadonlyMap<string, number>): void {
  const rows: string[][] = [];
  for (const workload of ['small', 'aggregate'] as const) {
    for (const step of Object.keys(runs[workload][0])) {
      const key = `${workload === 'small' ? 'small' : 'aggregate'}.${step}`;
      const browser = median(runs[workload].map((sample) => sample[step]));
      const inNode = node.get(key) ?? NaN;
      rows.push([
        labels[key] ?? key,
        `${inNode.toFixed(1)} ms`,
        `${browser.toFixed(1)} ms`,
        `${(browser / inNode).toFixed(2)}x`,
      ]);
    }
  }
  const header = [
    'box store, Node file layer and Chromium (median)',
    'Node',
    'Chromium, OPFS worker',
    'Chromium/Node',
  ];
  printTable(header, rows);
  const trip = median(runs.burst.map((b) => b.roundTrip));
  const burst = median(runs.burst.map((b) => b.burst));
  const writes = median(runs.burst.map((b) => b.writes));
  const append = median(runs.burst.map((b) => b.append));
  // An awaited append cannot overlap the next one, so its time is multiplied by the number of
  // puts: at 0.05 ms, 10,000 of them take 500 ms.
  console.log(
    `Chromium: one round trip to the worker ${trip.toFixed(2)} ms; one awaited small append through it ${append.toFixed(2)} ms (x ${smallPuts} = ${(append * smallPuts).toFixed(0)} ms, the floor of (a) there)`,
  );
  // Dividing by the round trip shows how far the puts were batched: 2 ms with a trip of 0.5 ms is
  // 4.0 round trips for 100 puts.
  console.log(
    `Chromium: 100 un-awaited puts ${burst.toFixed(2)} ms in ${writes} worker writes (${(burst / trip).toFixed(1)} round trips)`,
  );
}

function inCodecChild(): CodecTimes {
  const run = spawnSync(process.execPath, [...process.execArgv, __filename, '--codec'], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`codec failed:\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as CodecTimes;
}

function printCodec(times: CodecTimes): void {
  // Bytes to millions, milliseconds to seconds: 2,000,000 bytes in 10 ms is 2 / 0.01 = 200 MB/s.
  // Encoding, decoding and the checksum all divide the same box-format size.
  const mb = (ms: number) => `${(times.bytes / 1e6 / (ms / 1000)).toFixed(0)} MB/s`;
  const rows = [
    [
      'encode the aggregate',
      `${times.encode.toFixed(2)} ms`,
      mb(times.encode),
      `${times.jsonEncode.toFixed(2)} ms`,
      `${(times.encode / times.jsonEncode).toFixed(2)}x`,
    ],
    [
      'decode the aggregate',
      `${times.decode.toFixed(2)} ms`,
      mb(times.decode),
      `${times.jsonDecode.toFixed(2)} ms`,
      `${(times.decode / times.jsonDecode).toFixed(2)}x (goal <= 1.00x)`,
    ],
    ['CRC-32 of its bytes', `${times.crc.toFixed(2)} ms`, mb(times.crc), '', ''],
  ];
  const header = [
    'codec, 100x50 chat aggregate (median, CPU not slowed)',
    'box format',
    'speed',
    'JSON + TextEncoder/Decoder',
    'box/JSON',
  ];
  console.log(
    `${(times.bytes / 1024).toFixed(0)} KB in the box format, ${(times.jsonBytes / 1024).toFixed(0)} KB as JSON; fast paths: ${JSON.stringify(times.fastPaths)}`,
  );
  printTable(header, rows);
}

/** A table with its first column left-aligned and the others right-aligned. */
function printTable(header: readonly string[], rows: readonly (readonly string[])[]): void {
  // The header counts as a row here, so a column is never narrower than its title. A row may be
  // shorter than the header; a missing cell then counts as width 0.
  const table = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...table.map((row) => (row[column] ?? '').length)));
  const line = (row: readonly string[]) =>
    row.map((cell, column) => pad(cell, widths[column], column > 0)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

/**
 * The first argument picks the mode. The child modes must be told apart from the fallback: a child
 * that reached main would start children of its own. An unknown flag runs the whole bench.
 */
const args = process.argv.slice(2);
if (args[0] === '--codec') {
  process.stdout.write(`${JSON.stringify(codecTimes())}\n`);
} else if (args[0] === '--startup') {
  // The start-up figures alone: `npm run bench -- --startup [starts]`.
  (async () => {
    const starts = Number(args[1] ?? 5);
    printStartup(await startupTimes(starts));
    console.log('');
    printStartup(await startupTimes(starts, 4));
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (args[0] === '--child') {
  // The error goes to stderr and the exit code is 1, which is how inChild learns of the failure
  // and can quote its text.
  child(args[1] as Workload, args[2] as Engine).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
