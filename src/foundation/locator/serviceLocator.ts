/** A run-time key for a service whose type has no class of its own (a text, an open box). */
export class Token<T> {
  /** Only carries the type; never set. */
  private readonly phantom?: T;
  constructor(readonly description: string) {}

  toString(): string {
    return `Token(${this.description})`;
  }
}

type Constructor<T> = abstract new (...args: any[]) => T;

/** What a service is looked up by: its class, or a token. */
export type ServiceKey<T> = Constructor<T> | Token<T>;

export type RegistrationKind =
  | 'eagerSingleton'
  | 'lazySingleton'
  | 'awaitedSingleton'
  | 'awaitedLazySingleton'
  | 'awaitedFactory'
  | 'factory'
  | 'factoryWithParam';

interface Registration {
  readonly kind: RegistrationKind;
  readonly resolve: (param?: unknown) => unknown;
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof Token ? key.description : key.name;
}

/** Thrown when a service is looked up that nobody registered: a program error. */
export class ServiceNotRegisteredError extends Error {
  constructor(description: string) {
    super(`No service registered for ${description}.`);
    this.name = 'ServiceNotRegisteredError';
  }
}

/**
 * The process-wide registry of services, looked up by type (class or token) and an optional
 * instance name. Awaited kinds resolve before `register*` returns, so registrations made in order
 * can rely on everything before them.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Map<string, Registration>>();
  private readonly order: string[] = [];

  /** "Type" or "Type/name" for every registration, in the order made. */
  get registrationOrder(): readonly string[] {
    return [...this.order];
  }

  private add<T>(key: ServiceKey<T>, name: string | undefined, registration: Registration): void {
    let byName = this.registrations.get(key);
    if (!byName) {
      byName = new Map();
      this.registrations.set(key, byName);
    }
    const slot = name ?? '';
    if (byName.has(slot)) throw new Error(`${keyName(key)}${name ? `/${name}` : ''} is already registered.`);
    byName.set(slot, registration);
    this.order.push(name ? `${keyName(key)}/${name}` : keyName(key));
  }

  /** The factory runs now; every look-up answers that instance. */
  registerEagerSingleton<T>(key: ServiceKey<T>, factory: () => T, name?: string): T {
    const instance = factory();
    this.add(key, name, { kind: 'eagerSingleton', resolve: () => instance });
    return instance;
  }

  /** The factory runs at the first look-up. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T, name?: string): void {
    let instance: { value: T } | undefined;
    this.add(key, name, {
      kind: 'lazySingleton',
      resolve: () => (instance ??= { value: factory() }).value,
    });
  }

  /** The factory's value is awaited before this returns; every look-up answers it. */
  async registerAwaitedSingleton<T>(
    key: ServiceKey<T>,
    factory: () => Promise<T>,
    name?: string,
    kind: 'awaitedSingleton' | 'awaitedLazySingleton' | 'awaitedFactory' = 'awaitedSingleton',
  ): Promise<T> {
    const instance = await factory();
    this.add(key, name, { kind, resolve: () => instance });
    return instance;
  }

  registerAwaitedLazySingleton<T>(key: ServiceKey<T>, factory: () => Promise<T>, name?: string): Promise<T> {
    return this.registerAwaitedSingleton(key, factory, name, 'awaitedLazySingleton');
  }

  /** An awaited factory: its one value is awaited now and answered at every look-up. */
  registerAwaitedFactory<T>(key: ServiceKey<T>, factory: () => Promise<T>, name?: string): Promise<T> {
    return this.registerAwaitedSingleton(key, factory, name, 'awaitedFactory');
  }

  /** A new value from the factory at every look-up. */
  registerFactory<T>(key: ServiceKey<T>, factory: () => T, name?: string): void {
    this.add(key, name, { kind: 'factory', resolve: () => factory() });
  }

  /** A new instance from the caller's parameter at every look-up. */
  registerFactoryWithParam<T, P>(key: ServiceKey<T>, factory: (param: P) => T, name?: string): void {
    this.add(key, name, { kind: 'factoryWithParam', resolve: (param) => factory(param as P) });
  }

  private find<T>(key: ServiceKey<T>, name: string | undefined): Registration {
    const registration = this.registrations.get(key)?.get(name ?? '');
    if (!registration) throw new ServiceNotRegisteredError(name ? `${keyName(key)}/${name}` : keyName(key));
    return registration;
  }

  get<T>(key: ServiceKey<T>, name?: string): T {
    return this.find(key, name).resolve() as T;
  }

  getWithParam<T, P>(key: ServiceKey<T>, param: P, name?: string): T {
    return this.find(key, name).resolve(param) as T;
  }

  isRegistered<T>(key: ServiceKey<T>, name?: string): boolean {
    return this.registrations.get(key)?.has(name ?? '') ?? false;
  }

  kindOf<T>(key: ServiceKey<T>, name?: string): RegistrationKind {
    return this.find(key, name).kind;
  }

  /** Tests start from an empty registry. */
  reset(): void {
    this.registrations.clear();
    this.order.length = 0;
  }
}

/** The app's one locator. */
export const serviceLocator = new ServiceLocator();
