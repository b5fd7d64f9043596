/*
 * Checks how the service hooks fail and when the services object builds its holders. The tests
 * that need a holder register a fake in the shared `serviceLocator` and read it through
 * `appServicesFromLocator`; the reset after each test keeps one test's registrations out of the
 * next.
 */
import { render } from '@testing-library/react-native';

import { serviceLocator } from '@/foundation/locator';
import { ChatEvent, ChatListController, ChatRoomController } from '@/chat';

import {
  AppServicesProvider,
  appServicesFromLocator,
  useChatListController,
  useSideDrawerController,
} from './appServices';

function ReadsDrawer() {
  useSideDrawerController();
  return null;
}

describe('app services', () => {
  afterEach(() => serviceLocator.reset());

  it('a hook throws a clear error outside the provider', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ReadsDrawer />)).toThrow(
      'useSideDrawerController is used outside AppServicesProvider.',
    );
  });

  it('a hook throws, naming the holder, when the wiring did not register it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function ReadsChats() {
      useChatListController();
      return null;
    }
    // Creating the services looks nothing up, so the throw comes from the hook's read of
    // `chatList`.
    expect(() =>
      render(
        <AppServicesProvider services={appServicesFromLocator()}>
          <ReadsChats />
        </AppServicesProvider>,
      ),
    ).toThrow('No service registered for ChatListController.');
  });

  it('builds the chats list at the first ask and starts it once, however often it is asked for', () => {
    const events: string[] = [];
    let built = 0;
    serviceLocator.registerLazySingleton(ChatListController, () => {
      built += 1;
      // `add` is the one method the `chatList` getter calls, so the fake needs no other.
      return { add: (event: ChatEvent) => events.push(String(event)) } as unknown as ChatListController;
    });
    const services = appServicesFromLocator();
    expect(built).toBe(0);
    const first = services.chatList;
    expect(services.chatList).toBe(first);
    expect(built).toBe(1);
    // Two reads, one event: the second returns the kept controller.
    expect(events).toEqual([String(ChatEvent.started())]);
  });

  it('gives each opened chat a new room holder from the locator', () => {
    serviceLocator.registerFactoryWithParam<ChatRoomController, string>(
      ChatRoomController,
      (chatId) => ({ chatId }) as unknown as ChatRoomController,
    );
    const services = appServicesFromLocator();
    const first = services.createRoomController('c1');
    // The same id twice still gives two objects, as rooms are not cached by chat id.
    expect(services.createRoomController('c1')).not.toBe(first);
  });
});
