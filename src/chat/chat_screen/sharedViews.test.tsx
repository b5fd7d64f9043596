/*
 * Renders the home prompt bar, the chat page, the selection views and the dialogs, and fires the
 * events a user would cause. Services reach the bar and the page through a provider filled with
 * fakes, which keep the events sent to them as texts, so what a view asked for is checked by
 * comparing strings. Whatever would come back later (an opened chat, spoken words, the settings
 * page) is triggered by the test itself. A dialog needs an OverlayHost rendered with it to be
 * seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appOverlay, OverlayHost } from '@/ui/ui_kit';
import { Exception } from '@/foundation/core';
import { useTestEnvironment } from '@/foundation/testing';
import { LocalProcess, processLayer } from '@/platform/process';
import { Chat, ChatData, DateTime } from '@/data/records';

import { ChatState } from '../list/chatState';
import { ChatSource } from '../shared/chatModels';
import { ChatScreen } from './ChatScreen';
import { ChatScreenServicesProvider, type ChatScreenServices } from './chatScreenServices';
import {
  ContentFlaggedDialog,
  DISCLAIMER_MESSAGE,
  GalleryPermissionDialog,
  MicrophonePermissionDialog,
} from './Dialogs';
import { DisclaimerLine } from './DisclaimerLine';
import { HomePromptBar } from './HomePromptBar';
import { SelectAllButton } from './SelectAllButton';
import { SelectionActionBar } from './SelectionActionBar';
import { analytics, chatScreenServices, FakeChatList, FakeRoom, params } from '@/chat/testing';

// The page's seen event needs the router's focus, which these tests have no router for.
jest.mock('@/ui/screen_seen', () => ({ useScreenSeen: jest.fn() }));

/**
 * Each call makes new fakes, so no events carry over between tests. The overrides are spread last
 * and win over the defaults set here; the returned list and room are still the ones made here.
 */
function services(overrides: Partial<ChatScreenServices> = {}) {
  const chatList = new FakeChatList();
  const room = new FakeRoom();
  const value = chatScreenServices({
    chatList,
    createRoomController: () => room,
    openAssistantsSheet: jest.fn(),
    ...overrides,
  });
  return { chatList, room, value };
}

function renderHomeBar(value: ChatScreenServices) {
  render(
    <ChatScreenServicesProvider services={value}>
      <HomePromptBar />
    </ChatScreenServicesProvider>,
  );
}

describe('HomePromptBar', () => {
  // The third column is the message as the event's text prints it, so 'null' stands for no message
  // at all, not for that word. The typed '  word  ' loses its blanks and ends as 'message: word'
  // in the event.
  it.each([
    ['an empty field creates a chat without a first message', '', 'null'],
    ['blanks only count as empty', '   ', 'null'],
    ['a word between blanks becomes the first message without them', '  word  ', 'word'],
    // The half of an emoji's pair left where a pasted text was cut: U+FFFD, which the store can hold.
    ['a text cut inside an emoji keeps its lone half as U+FFFD', 'Hi \ud83d', 'Hi \ufffd'],
  ])('%s', (_reason, typed, sent) => {
    const { chatList, value } = services();
    renderHomeBar(value);
    fireEvent.changeText(screen.getByTestId('home.input.field'), typed);
    fireEvent.press(screen.getByTestId('home.input.send'));
    expect(chatList.eventTexts).toEqual([
      `ChatEvent.createNewChat(assistant: null, message: ${sent}, openSource: ChatSource.homeTextField)`,
    ]);
    // Turns the printed 'null' back into a real null for the report. The press alone does not
    // empty the field; the report that the chat opened does.
    act(() => chatList.reportOpened(sent === 'null' ? null : sent, ChatSource.homeTextField));
    expect(screen.getByTestId('home.input.field').props.value).toBe('');
  });

  // Here opened is the source the list reports a chat for, null when it reports none, and typed is
  // what the user enters between the send and that report. The field is emptied in a single row:
  // the source is the home field and the text is still the one sent.
  it.each([
    {
      why: 'no chat came of the send (no login yet, a failed creation)',
      opened: null,
      typed: null,
      field: 'Plan a trip',
    },
    { why: 'the chat opened', opened: ChatSource.homeTextField, typed: null, field: '' },
    {
      why: 'the chat opened, but the user typed on meanwhile',
      opened: ChatSource.homeTextField,
      typed: 'Plan a trip to Rome',
      field: 'Plan a trip to Rome',
    },
    {
      why: 'a chat opened from elsewhere',
      opened: ChatSource.featuredSection,
      typed: null,
      field: 'Plan a trip',
    },
  ])('keeps the prompt in the field until its chat opens: $why', ({ opened, typed, field }) => {
    const { chatList, value } = services();
    renderHomeBar(value);
    fireEvent.changeText(screen.getByTestId('home.input.field'), 'Plan a trip');
    fireEvent.press(screen.getByTestId('home.input.send'));
    expect(screen.getByTestId('home.input.field').props.value).toBe('Plan a trip');
    // This has to come before the report: the field then holds 'Plan a trip to Rome' while the
    // report names 'Plan a trip', and the longer text must survive.
    if (typed !== null) fireEvent.changeText(screen.getByTestId('home.input.field'), typed);
    if (opened !== null) act(() => chatList.reportOpened('Plan a trip', opened));
    expect(screen.getByTestId('home.input.field').props.value).toBe(field);
  });

  it('keeps the field’s text at a fixed size, whatever the system font size', () => {
    const { value } = services();
    renderHomeBar(value);
    // React Native's text input follows the system font size by default, so the prop has to be an
    // explicit false; undefined would mean scaling.
    expect(screen.getByTestId('home.input.field').props.allowFontScaling).toBe(false);
  });

  it('appends spoken words to the field as they are, without a blank', () => {
    // Holds the callback the bar hands to the speech service. It starts as a no-op and is replaced
    // when the microphone is pressed, so the test can deliver the words afterwards.
    let answer: (words: string) => void = () => undefined;
    const { value } = services({ startHomeSpeech: (onWords) => (answer = onWords) });
    renderHomeBar(value);
    fireEvent.changeText(screen.getByTestId('home.input.field'), 'hello');
    fireEvent.press(screen.getByTestId('home.input.microphone'));
    act(() => answer('world'));
    expect(screen.getByTestId('home.input.field').props.value).toBe('helloworld');
  });
});

describe('ChatScreen', () => {
  it('makes one room holder for the chat, starts it with init and closes it when the page goes', () => {
    const { room, value } = services();
    const created: string[] = [];
    const page = render(
      <ChatScreenServicesProvider
        services={{
          ...value,
          createRoomController: (id) => {
            created.push(id);
            return room;
          },
        }}
      >
        <ChatScreen params={params({ chatId: 'c7' })} analytics={analytics} />
      </ChatScreenServicesProvider>,
    );
    // The rerender passes another services object, whose factory returns the same room without
    // noting the id. A page that started over would thus show as a second init in the room's
    // events.
    page.rerender(
      <ChatScreenServicesProvider services={value}>
        <ChatScreen params={params({ chatId: 'c7' })} analytics={analytics} />
      </ChatScreenServicesProvider>,
    );
    expect(created).toEqual(['c7']);
    expect(room.eventTexts).toEqual([
      expect.stringMatching(/^MessageEvent\.init\(context: null, params: ChatParams\(chatId: c7/),
    ]);
    page.unmount();
    expect(room.isClosed).toBe(true);
  });
});

describe('selection views', () => {
  // The middle button has one callback, onSecond, whether it shows as copy or as pin. Both rows
  // therefore expect the same three calls, and just the test ids differ.
  it.each([
    ['messages: share, copy, delete', true, ['share', 'copy', 'delete']],
    ['chats: share, pin, delete', false, ['share', 'pin', 'delete']],
  ])('SelectionActionBar for %s', (_reason, forMessages, ids) => {
    const calls: string[] = [];
    render(
      <SelectionActionBar
        forMessages={forMessages}
        onShare={() => calls.push('share')}
        onSecond={() => calls.push('second')}
        onDelete={() => calls.push('delete')}
      />,
    );
    for (const id of ids) fireEvent.press(screen.getByTestId(`selection.action.${id}`));
    expect(calls).toEqual(['share', 'second', 'delete']);
  });

  const chat = (id: string, isSelected: boolean, isSaved = false) =>
    new Chat({ id, name: id, assistantId: 'a', lastUpdate: DateTime.utc(2024, 1, 1), isSelected, isSaved });

  // In the last row chat 2 is neither saved nor selected. Under the saved route it is left out,
  // which leaves one chat, selected, so the button offers to deselect; under the conversations
  // route the same list would still read 'Select All'.
  it.each([
    [
      'not every chat selected',
      [chat('1', true), chat('2', false)],
      '/tab-bar-route/conversations-route',
      'Select All',
    ],
    [
      'every chat selected',
      [chat('1', true), chat('2', true)],
      '/tab-bar-route/conversations-route',
      'Diselect All',
    ],
    [
      'on Saved only saved chats count',
      [chat('1', true, true), chat('2', false)],
      '/tab-bar-route/saved-route',
      'Diselect All',
    ],
  ])('SelectAllButton for chats: %s', (_reason, chats, path, label) => {
    const list = new FakeChatList(ChatState.loadedWithData(new ChatData({ chats, isSelection: true })));
    render(<SelectAllButton forMessages={false} chatList={list} currentPath={() => path} />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('selection.selectAll.chats'));
    // The event is the same under both labels: the button does not say which way to switch.
    expect(list.eventTexts).toEqual(['ChatEvent.selectAll()']);
  });
});

describe('dialogs', () => {
  it('the disclaimer line shows the disclaimer, which "OK" closes', async () => {
    render(
      <>
        <DisclaimerLine />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText(/Answers generated by the GPT model\./)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.disclaimer'));
    expect(screen.getByText('Disclaimer')).toBeTruthy();
    expect(screen.getByText(DISCLAIMER_MESSAGE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog.action.OK')));
    expect(screen.queryByText('Disclaimer')).toBeNull();
  });

  it.each([
    ['gallery', GalleryPermissionDialog, 'Talkory Would Like to Access\nthe Gallery to save your Image'],
    ['microphone', MicrophonePermissionDialog, 'Talkory Would Like to Access\nthe Microphone'],
  ])('the %s permission dialog closes once the settings page was opened', async (_name, Dialog, title) => {
    // Assigned by the promise's executor, which runs as soon as openSettings is called. It is
    // unset until the button is pressed, hence the definite assignment mark.
    let opened!: () => void;
    const openSettings = jest.fn(() => new Promise<void>((resolve) => (opened = resolve)));
    render(<OverlayHost />);
    await act(async () => {
      void appOverlay.open({
        kind: 'dialog',
        back: 'close',
        render: () => <Dialog openSettings={openSettings} />,
      });
    });
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.action.Go to Settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => opened());
    expect(screen.queryByText(title)).toBeNull();
  });

  // The last two columns are the number of crash reports and the messages raised as uncaught. Each
  // row fills just one of them: prod gives 1 and an empty list, local gives 0 and one message,
  // whichever type the error has.
  it.each([
    ['in prod a failure becomes a crash report', 'prod', new Exception('no settings page'), 1, []],
    [
      'in local a failure is raised as uncaught',
      'local',
      new Exception('no settings page'),
      0,
      ['no settings page'],
    ],
    [
      'in local a program error is raised as uncaught',
      'local',
      new TypeError('not a function'),
      0,
      ['not a function'],
    ],
  ] as const)(
    'a settings call that fails closes the dialog: %s',
    async (_what, env, error, reports, uncaughtTexts) => {
      const reporter = useTestEnvironment(env);
      // A new process for each row keeps its listener apart from the other rows. It is put in
      // place before the dialog opens, ready for when the call fails.
      const process = new LocalProcess();
      processLayer.use(process);
      const uncaught: string[] = [];
      process.addUncaughtErrorListener((raised) => uncaught.push((raised as Error).message));
      render(<OverlayHost />);
      await act(async () => {
        void appOverlay.open({
          kind: 'dialog',
          back: 'close',
          // The rejected promise is made when the button is pressed, not at render, so no
          // rejection is left unhandled before the dialog can take it.
          render: () => <GalleryPermissionDialog openSettings={() => Promise.reject(error)} />,
        });
      });
      await act(async () => fireEvent.press(screen.getByTestId('dialog.action.Go to Settings')));
      expect(screen.queryByTestId('dialog.galleryPermission')).toBeNull();
      expect(reporter.reports()).toHaveLength(reports);
      expect(uncaught).toEqual(uncaughtTexts);
    },
  );

  it('"Cancel" closes a permission dialog without opening the settings, and the flagged dialog has its text', async () => {
    const openSettings = jest.fn(async () => undefined);
    render(<OverlayHost />);
    await act(async () => {
      void appOverlay.open({
        kind: 'dialog',
        back: 'close',
        render: () => <GalleryPermissionDialog openSettings={openSettings} />,
      });
      // Opened second, so it lies above the permission dialog. It is closed first with OK, which
      // leaves Cancel to the one below.
      void appOverlay.open({ kind: 'dialog', back: 'close', render: () => <ContentFlaggedDialog /> });
    });
    expect(screen.getByText('Content Flagged for Review')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog.action.OK')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog.action.Cancel')));
    expect(openSettings).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog.galleryPermission')).toBeNull();
  });
});
