/*
 * Tests the edit page mounted by a real router, with a recording list in place of the chats list.
 * `mount` builds the router and the services, pushes the edit route and waits for the page, and
 * each test then acts on the screen and compares the route stack with the recorded events. Cancel
 * is expected to pop the route by itself, while Save must only hand over an event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRouter, ChatEditRoute, StandInOnboardingFlag } from '@/ui/routing';
import { renderRoutes } from '@/ui/testing';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { StateHolder } from '@/foundation/state_holder';
import { Chat, ChatData, DateTime } from '@/data/records';
import { chatScreenServices } from '@/chat/testing';

import { ChatScreenServicesProvider } from '../chat_screen';
import type { ChatEvent } from '../list/chatEvent';
import { ChatState } from '../list/chatState';
import { ChatEditScreen } from './ChatEditScreen';

/**
 * The route argument and also the base of the expected result: the Save test compares the sent
 * chat with a copy of this one.
 */
const chat = new Chat({
  id: 'c1',
  name: 'Trip ideas',
  icon: '🙂',
  assistantId: 'a1',
  lastUpdate: DateTime.utc(2024, 3, 1, 12),
});

/** The chats list of the view tree: it records the events it is given and does nothing else. */
class RecordingChatList extends StateHolder<ChatState> {
  readonly events: ChatEvent[] = [];
  constructor() {
    super(ChatState.loadedWithData(new ChatData()));
  }
  add = (event: ChatEvent): void => {
    this.events.push(event);
  };
  onNewChatOpened = () => () => undefined;
}

async function mount() {
  const router = new AppRouter({ onboarding: () => new StandInOnboardingFlag(true) });
  const chatList = new RecordingChatList();
  const services = chatScreenServices({ chatList });
  await renderRoutes(router, {
    pages: { ChatEditRoute: ChatEditScreen },
    // The page reads its chats list from this provider, so it has to wrap the routed pages.
    wrap: (children) => (
      <ChatScreenServicesProvider services={services}>{children}</ChatScreenServicesProvider>
    ),
  });
  // `void` drops what `pushRoute` returns, so `act` gets a synchronous callback; the wait for the
  // page is the `findByTestId` below.
  act(() => void router.pushRoute(new ChatEditRoute({ chat })));
  await screen.findByTestId('chatEdit.page');
  return { router, chatList };
}

const seenCount = () => printedLogs().filter((line) => line.text.includes('edit_chat_screen_seen')).length;

beforeEach(() => useTestEnvironment('local'));

describe('ChatEditScreen as the page of ChatEditRoute', () => {
  it('logs "edit_chat_screen_seen" when shown; "Cancel" pops it without an event', async () => {
    const { router, chatList } = await mount();
    expect(seenCount()).toBe(1);
    expect(router.stackNames).toEqual(['SplashRoutePage', 'ChatEditRoute']);
    // Nothing has been edited yet, so this same button reads "Cancel" and takes the closing path.
    await act(async () => fireEvent.press(screen.getByTestId('chatEdit.save')));
    expect(router.stackNames).toEqual(['SplashRoutePage']);
    expect(chatList.events).toEqual([]);
  });

  it('Save hands ChatEvent.updateChat to the chats list of the view tree and leaves the closing to it', async () => {
    const { router, chatList } = await mount();
    // A name pasted cut inside an emoji keeps its lone half as U+FFFD, which the store can hold.
    fireEvent.changeText(screen.getByTestId('chatEdit.name'), 'Road trip \ud83d');
    // Index 60 is the last of the 61 listed emojis, the flag expected in the sent chat.
    fireEvent.press(screen.getByTestId('chatEdit.emoji.60'));
    fireEvent.press(screen.getByTestId('chatEdit.save'));
    expect(chatList.events).toHaveLength(1);
    const [event] = chatList.events;
    // The check on `kind` narrows the event's type so that `chat` can be read, and makes a missing
    // or different event fail the test.
    expect(
      event?.kind === 'updateChat' &&
        event.chat.equals(chat.copyWith({ name: 'Road trip \ufffd', icon: '🏁' })),
    ).toBe(true);
    // The recording list never closes anything, so a route still on the stack shows that the page
    // did not pop itself on Save.
    expect(router.stackNames).toEqual(['SplashRoutePage', 'ChatEditRoute']);
  });
});
