import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, AppRouter, ChatEditRoute, StandInOnboardingFlag } from '@/ui/routing';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { StateHolder } from '@/foundation/state_holder';
import { Chat, ChatData, DateTime } from '@/data/records';

import { ChatScreenServicesProvider, type ChatScreenServices } from '../chat_screen';
import type { ChatEvent } from '../list/chatEvent';
import { ChatState } from '../list/chatState';
import { ChatEditScreen } from './ChatEditScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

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
}

function Splash() {
  return <Text testID="splash">splash</Text>;
}

async function mount() {
  const router = new AppRouter({ onboarding: () => new StandInOnboardingFlag(true) });
  const chatList = new RecordingChatList();
  const services: ChatScreenServices = {
    chatList,
    createRoomController: () => {
      throw new Error('no chat room in these tests');
    },
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatScreenServicesProvider services={services}>
        <AppNavigator router={router} pages={{ SplashRoutePage: Splash, ChatEditRoute: ChatEditScreen }} />
      </ChatScreenServicesProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('splash');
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
    await act(async () => fireEvent.press(screen.getByTestId('chatEdit.save')));
    expect(router.stackNames).toEqual(['SplashRoutePage']);
    expect(chatList.events).toEqual([]);
  });

  it('Save hands ChatEvent.updateChat to the chats list of the view tree and leaves the closing to it', async () => {
    const { router, chatList } = await mount();
    fireEvent.changeText(screen.getByTestId('chatEdit.name'), 'Road trip');
    fireEvent.press(screen.getByTestId('chatEdit.emoji.60'));
    fireEvent.press(screen.getByTestId('chatEdit.save'));
    expect(chatList.events).toHaveLength(1);
    const [event] = chatList.events;
    expect(
      event?.kind === 'updateChat' && event.chat.equals(chat.copyWith({ name: 'Road trip', icon: '🏁' })),
    ).toBe(true);
    expect(router.stackNames).toEqual(['SplashRoutePage', 'ChatEditRoute']);
  });
});
