import { rethrowIfProgramError } from '@/foundation/core';
import { CaskError, createTypeRegistry, type BoxKey, type TypeAdapter, type TypeRegistry } from '../format';
import type { StoreFileSystem } from '../files';

import { Box, type BoxHost } from './box';
import { BoxFileBackend, type StoreLog } from './boxFileBackend';
import { defaultCompactionStrategy, type CompactionStrategy } from './compactionStrategies';
import { DamagedBoxError, DamagedBoxRecovery, setAsideUndecodableBoxFile } from './damagedBox';
import { engineTexts } from './texts';
import { untypedValues, type BoxValueType } from './valueType';

export interface BoxStoreOptions {
  /** The store's messages ("Recovering corrupted box.", "Restoring compacted file."). */
  readonly log?: StoreLog;
  /** Failures of puts nobody waits for (`Box.putUnawaited`). */
  readonly onError?: (error: unknown) => void;
}

const silentLog: StoreLog = () => undefined;

/**
 * Opens named boxes in one store directory and keeps the registry of type adapters through which
 * records are stored. Box names are lower-cased before any use.
 */
export class BoxStore {
  readonly registry: TypeRegistry = createTypeRegistry();
  private readonly openBoxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private home: string | undefined;
  private files: StoreFileSystem | undefined;
  private log: StoreLog;
  private onError: ((error: unknown) => void) | undefined;

  constructor(options: BoxStoreOptions = {}) {
    this.log = options.log ?? silentLog;
    this.onError = options.onError;
  }

  /** The directory the boxes live in; undefined until `init`. */
  get homeDirectory(): string | undefined {
    return this.home;
  }

  /** Sets the home directory and the file layer the boxes are kept with. */
  init(path: string, files: StoreFileSystem): void {
    this.home = path;
    this.files = files;
  }

  /** Replaces the log and the failure report (the app wires them once its logger stands). */
  configure(options: BoxStoreOptions): void {
    if (options.log) this.log = options.log;
    if (options.onError) this.onError = options.onError;
  }

  /** Registers an adapter; it must come before the open of any box whose file holds its type. */
  registerAdapter(adapter: TypeAdapter, internal: boolean = false): void {
    this.registry.registerAdapter(adapter, internal);
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /** The open box of that name and value type. */
  box<V>(name: string, valueType: BoxValueType<V> = untypedValues as BoxValueType<V>): Box<V> {
    const key = name.toLowerCase();
    const box = this.openBoxes.get(key);
    if (box === undefined) throw new CaskError(engineTexts.boxNotFound);
    if (box.valueType.name !== valueType.name) {
      throw new CaskError(engineTexts.wrongBoxType(key, box.valueType.name));
    }
    return box as Box<V>;
  }

  /**
   * Opens the box (or answers it when it is open, or waits for an open already under way). The
   * file is read and decoded in one pass; a damaged tail is cut off.
   */
  async openBox<V>(
    name: string,
    valueType: BoxValueType<V> = untypedValues as BoxValueType<V>,
    compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
  ): Promise<Box<V>> {
    const key = name.toLowerCase();
    if (this.openBoxes.has(key)) return this.box(key, valueType);
    const pending = this.opening.get(key);
    if (pending !== undefined) {
      await pending;
      return this.box(key, valueType);
    }
    const open = this.openNew(key, valueType, compactionStrategy);
    this.opening.set(key, open as Promise<Box<unknown>>);
    try {
      return await open;
    } finally {
      this.opening.delete(key);
    }
  }

  /**
   * `openBox` for a box that must open at every start. A file holding a sound frame that does not
   * decode (a record of a newer build, an unknown type id, bad text) does not end the open: the
   * file is kept aside under a new name (never deleted), the box starts as `recovery` says in a
   * fresh file, and the fault goes to the store's failure report. A damaged tail is cut as
   * `openBox` cuts it; any other failure of the open is raised as it is.
   */
  async openBoxRecovering<V>(
    name: string,
    valueType: BoxValueType<V>,
    compactionStrategy: CompactionStrategy,
    recovery: DamagedBoxRecovery,
  ): Promise<Box<V>> {
    try {
      return await this.openBox(name, valueType, compactionStrategy);
    } catch (error) {
      const key = name.toLowerCase();
      const home = this.home;
      const files = this.files;
      if (home === undefined || files === undefined) throw error;
      const directory = home.endsWith('/') ? home.slice(0, -1) : home;
      const aside = await setAsideUndecodableBoxFile(files, directory, key, this.registry, recovery);
      if (aside === undefined) throw error;
      const box = await this.openBox(key, valueType, compactionStrategy);
      if (aside.entries.size > 0) await box.putAll(aside.entries as ReadonlyMap<BoxKey, V>);
      this.host.reportFailure(
        new DamagedBoxError(key, error, aside.keptAs, aside.entries.size, aside.undecodable),
      );
      return box;
    }
  }

  private async openNew<V>(
    name: string,
    valueType: BoxValueType<V>,
    strategy: CompactionStrategy,
  ): Promise<Box<V>> {
    const home = this.home;
    const files = this.files;
    if (home === undefined || files === undefined) throw new CaskError(engineTexts.noHomeDirectory);
    const directory = home.endsWith('/') ? home.slice(0, -1) : home;
    const backend = await BoxFileBackend.open(files, directory, name, (message) => this.log(message));
    const box = new Box<V>(name, valueType, strategy, backend, this.host);
    try {
      await backend.initialize(box.keystore, this.registry);
    } catch (error) {
      try {
        await box.close();
      } catch (closeError) {
        rethrowIfProgramError(closeError);
      }
      throw error;
    }
    this.openBoxes.set(name, box as Box<unknown>);
    return box;
  }

  private readonly host: BoxHost = {
    registry: this.registry,
    forget: (name, box) => {
      if (this.openBoxes.get(name) === box) this.openBoxes.delete(name);
    },
    reportFailure: (error) => {
      if (this.onError) this.onError(error);
      else this.log(`Box write failed: ${String(error)}`);
    },
  };
}
