/*
 * Checks when the look-up runs, how often, and what a failed one leaves behind, using plain
 * functions in place of the locator.
 */
import { LazyService } from './lazyService';

describe('LazyService', () => {
  it('looks the service up at the first ask only, and runs the first-take step once', () => {
    const instance = { name: 'chats' };
    const lookUp = jest.fn(() => instance);
    const firstTake = jest.fn();
    const service = new LazyService(lookUp, firstTake);

    // Building the service must not look anything up yet; the first `take` does.
    expect(lookUp).not.toHaveBeenCalled();
    expect(service.take()).toBe(instance);
    expect(service.take()).toBe(instance);
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(firstTake).toHaveBeenCalledTimes(1);
    expect(firstTake).toHaveBeenCalledWith(instance);
  });

  it('passes on the error of a look-up that finds nothing, and looks again at the next ask', () => {
    let registered: { name: string } | undefined;
    const service = new LazyService(() => {
      if (!registered) throw new Error('No service registered for Chats.');
      return registered;
    });

    // The look-up throws before anything is stored, so `isTaken` stays false and the next `take`
    // runs it again. That is why a registration made later is still found.
    expect(() => service.take()).toThrow('No service registered for Chats.');
    expect(service.isTaken).toBe(false);
    registered = { name: 'late' };
    expect(service.take()).toBe(registered);
  });
});
