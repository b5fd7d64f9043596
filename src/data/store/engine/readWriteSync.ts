const settled = (): void => undefined;

/** Runs `task` now, turning a synchronous throw into a rejection. */
function start<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Orders a box's file work: write tasks run one after another in call order; a read-and-write
 * task (compaction, close) waits for every task before it and holds back every task after it.
 * A task ends for its followers whether it succeeded or failed.
 *
 * A task given while nothing is queued or running starts at once, inside the call, so the first
 * of several quick puts is already writing when the next ones arrive (and they can go together).
 */
export class ReadWriteSync {
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();
  /** Tasks given and not yet ended. */
  private active = 0;

  /** True when no task is queued or running: work done now is in order with every task. */
  get idle(): boolean {
    return this.active === 0;
  }

  private track<T>(run: Promise<T>): Promise<void> {
    return run.then(
      () => {
        this.active--;
      },
      () => {
        this.active--;
      },
    );
  }

  runWrite<T>(task: () => Promise<T>): Promise<T> {
    const idle = this.active++ === 0;
    const run = idle ? start(task) : this.lastWrite.then(task);
    this.lastWrite = this.track(run).then(settled);
    return run;
  }

  runRead<T>(task: () => Promise<T>): Promise<T> {
    const idle = this.active++ === 0;
    const run = idle ? start(task) : this.lastRead.then(task);
    this.lastRead = this.track(run).then(settled);
    return run;
  }

  runReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const idle = this.active++ === 0;
    const run = idle ? start(task) : Promise.all([this.lastRead, this.lastWrite]).then(task);
    const done = this.track(run).then(settled);
    this.lastRead = done;
    this.lastWrite = done;
    return run;
  }
}
