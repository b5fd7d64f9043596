import { LazyService } from './lazyService';

describe('LazyService', () => {
  it('looks the service up at the first ask only, and runs the first-take step once', () => {
    const instance = { name: 'chats' };
    const lookUp = jest.fn(() => instance);
    const firstTake = jest.fn();
    const service = new LazyService(lookUp, firstTake);

    expect(lookUp).not.toHaveBeenCalled();
    expect(service.take()).toBe(instance);
    expect(service.take()).toBe(instance);
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(firstTake).toHaveBeenCalledTimes(1);
    expect(firstTake).toHaveBeenCalledWith(instance);
  });

  it('answers nothing while the service is not registered and looks again later', () => {
    let registered: { name: string } | undefined;
    const firstTake = jest.fn();
    const service = new LazyService(() => registered, firstTake);

    expect(service.take()).toBeUndefined();
    expect(service.isTaken).toBe(false);
    expect(firstTake).not.toHaveBeenCalled();

    registered = { name: 'late' };
    expect(service.take()).toBe(registered);
    expect(firstTake).toHaveBeenCalledTimes(1);
  });
});
