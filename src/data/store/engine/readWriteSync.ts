const settled = (): void => undefined;

/**
 * Orders a box's file work: write tasks run one after another in call order; a read-and-write
 * task (compaction, close) waits for every task before it and holds back every task after it.
 * A task ends for its followers whether it succeeded or failed.
 */
export class ReadWriteSync {
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  runWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lastWrite.then(task);
    this.lastWrite = run.then(settled, settled);
    return run;
  }

  runRead<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lastRead.then(task);
    this.lastRead = run.then(settled, settled);
    return run;
  }

  runReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = Promise.all([this.lastRead, this.lastWrite]).then(task);
    const done = run.then(settled, settled);
    this.lastRead = done;
    this.lastWrite = done;
    return run;
  }
}
