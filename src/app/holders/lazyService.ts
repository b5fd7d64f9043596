/**
 * A service taken from the service locator the first time someone asks for it, then kept. A
 * service the wiring did not register is a program error: the look-up throws and says which.
 * `onFirstTake` runs once, with the instance, right after the first successful look-up.
 */
export class LazyService<T> {
  private taken: { readonly value: T } | undefined;

  constructor(
    private readonly lookUp: () => T,
    private readonly onFirstTake?: (value: T) => void,
  ) {}

  take(): T {
    if (this.taken) return this.taken.value;
    const value = this.lookUp();
    this.taken = { value };
    this.onFirstTake?.(value);
    return value;
  }

  /** True once the service was taken. */
  get isTaken(): boolean {
    return this.taken !== undefined;
  }
}
