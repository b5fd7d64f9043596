/*
 * Exercises the registry on fresh `ServiceLocator` instances, so the shared `serviceLocator` stays
 * untouched. A class that numbers its own instances shows when a factory runs, and identity checks
 * show whether two look-ups share a value. The second test covers the two refusals: an unknown key
 * and a key registered twice.
 */
import { ServiceLocator, ServiceNotRegisteredError, Token } from './serviceLocator';

class Counter {
  static made = 0;
  readonly serial = ++Counter.made;
}

describe('ServiceLocator', () => {
  // The count is static and outlives a test, so the exact numbers below need it back at 0.
  beforeEach(() => {
    Counter.made = 0;
  });

  it('answers each kind as registered', async () => {
    const locator = new ServiceLocator();
    const version = new Token<string>('app version');
    locator.registerEagerSingleton(Counter, () => new Counter(), 'eager');
    expect(Counter.made).toBe(1);
    locator.registerLazySingleton(Counter, () => new Counter(), 'lazy');
    // Still 1: registering the lazy factory ran nothing, and its first look-up will make instance
    // 2.
    expect(Counter.made).toBe(1);
    expect(locator.get(Counter, 'lazy')).toBe(locator.get(Counter, 'lazy'));
    await locator.registerAwaitedFactory(version, async () => '1.2.3', 'app_verision');
    expect(locator.get(version, 'app_verision')).toBe('1.2.3');
    locator.registerFactory(Counter, () => new Counter());
    expect(locator.get(Counter)).not.toBe(locator.get(Counter));
    // Here the class `Token` itself is the key, so the order lists it by its class name and not by
    // a description.
    locator.registerFactoryWithParam(Token, (id: string) => new Token(id));
    const a = locator.getWithParam(Token, 'chat-1');
    const b = locator.getWithParam(Token, 'chat-1');
    expect(a).not.toBe(b);
    expect(a.description).toBe('chat-1');
    expect(locator.registrationOrder).toEqual([
      'Counter/eager',
      'Counter/lazy',
      'app version/app_verision',
      'Counter',
      'Token',
    ]);
  });

  it('refuses unknown look-ups and double registrations', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Counter)).toThrow(ServiceNotRegisteredError);
    locator.registerFactory(Counter, () => new Counter());
    expect(() => locator.registerFactory(Counter, () => new Counter())).toThrow('already registered');
  });
});
