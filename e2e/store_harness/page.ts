// The page side of the browser store tests: runs the file-layer and engine contract cases over the
// private file system, and holds boxes for the two-tab test. Bundled by `serveHarness`.
import { BoxStore, OpfsFileSystem } from '@/data/store';
import { type ContractCase, engineContractCases, fileLayerContractCases } from '@/data/testing';

export interface CaseResult {
  readonly suite: string;
  readonly name: string;
  readonly error?: string;
}

const files = new OpfsFileSystem();
const stores = new Map<string, BoxStore>();
let caseNumber = 0;

async function clearRoot(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}

async function runSuite<C>(
  suite: string,
  cases: readonly ContractCase<C>[],
  context: () => C,
  results: CaseResult[],
): Promise<void> {
  for (const contractCase of cases) {
    try {
      await contractCase.run(context());
      results.push({ suite, name: contractCase.name });
    } catch (error) {
      results.push({
        suite,
        name: contractCase.name,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      });
    }
  }
}

async function runContracts(): Promise<CaseResult[]> {
  await clearRoot();
  const results: CaseResult[] = [];
  const fresh = () => ({ files, directory: `/contracts/case-${++caseNumber}` });
  await runSuite('file layer', fileLayerContractCases, fresh, results);
  await runSuite('engine', engineContractCases, fresh, results);
  return results;
}

/** Opens the box in this tab's own store and keeps it open; answers the error code when refused. */
async function holdBox(
  name: string,
  value?: string,
): Promise<{ ok: boolean; code?: string; value?: unknown }> {
  const store = new BoxStore();
  store.init('/tabs', files);
  try {
    const box = await store.openBox(name);
    if (value !== undefined) await box.put('k', value);
    stores.set(name, store);
    return { ok: true, value: box.get('k') };
  } catch (error) {
    return { ok: false, code: String((error as { code?: unknown }).code ?? (error as Error).name) };
  }
}

async function releaseBox(name: string): Promise<void> {
  const store = stores.get(name);
  stores.delete(name);
  if (store) await store.box(name).close();
}

Object.assign(window, { storeHarness: { runContracts, holdBox, releaseBox, clearRoot, ready: true } });
