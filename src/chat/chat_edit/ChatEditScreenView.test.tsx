/*
 * Tests the edit view without a router: the chat and column count are passed in, and events and
 * closes are collected by `mount`. The small helpers type a name, press a cell or press the
 * button, which sends or closes depending on the status that the earlier steps left. The last
 * group runs on fake timers and reads the offsets given to the mocked `scrollTo`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { scrollTo } from 'react-native-reanimated';

import type { PageRegistry } from '@/ui/routing';
import { appColors, LENGTH_ERROR_TEXT } from '@/ui/ui_kit';
import { Chat, DateTime, Message } from '@/data/records';

import type { ChatEvent } from '../list/chatEvent';
import { ChatEditScreen } from './ChatEditScreen';
import { ChatEditScreenView } from './ChatEditScreenView';

// The page fits the router's registry under its route.
const registry: PageRegistry = { ChatEditRoute: ChatEditScreen };

/**
 * Sets messages and a pin besides the edited fields, so that a Save which lost other data would
 * fail the `equals` checks. The overrides are spread last and win.
 */
const startingChat = (fields: Partial<ConstructorParameters<typeof Chat>[0]> = {}) =>
  new Chat({
    id: 'c1',
    name: 'Trip ideas',
    icon: '🙂',
    assistantId: 'a1',
    lastUpdate: DateTime.utc(2024, 3, 1, 12),
    messages: [new Message({ id: 'm1', message: 'hi', isResponse: false, chatRoomId: 'c1' })],
    isPinned: true,
    ...fields,
  });

function mount({ chat = startingChat(), columns = 7 }: { chat?: Chat; columns?: number } = {}) {
  const events: ChatEvent[] = [];
  const chatList = { add: (event: ChatEvent) => void events.push(event) };
  const onClose = jest.fn();
  render(<ChatEditScreenView chat={chat} columns={columns} chatList={chatList} onClose={onClose} />);
  return { chat, events, onClose };
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('chatEdit.name'), text);
const pick = (index: number) => fireEvent.press(screen.getByTestId(`chatEdit.emoji.${index}`));
const save = () => fireEvent.press(screen.getByTestId('chatEdit.save'));
/**
 * An unselected cell has no border width at all, so undefined means "not marked".
 */
const borderOf = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`chatEdit.emoji.${index}`).props.style).borderWidth;

/** The chat an updateChat event carries. */
const updatedChat = (event: ChatEvent | undefined): Chat => {
  if (event?.kind !== 'updateChat') throw new Error(`not an update: ${String(event)}`);
  return event.chat;
};

describe('ChatEditScreenView', () => {
  it('opens with the chat’s name, its icon marked, the labels and "Cancel"', () => {
    expect(registry.ChatEditRoute).toBe(ChatEditScreen);
    mount();
    expect(screen.getByTestId('chatEdit.page')).toBeTruthy();
    expect(screen.getByText('Edit Chat')).toBeTruthy();
    expect(screen.getByText('CHAT NAME')).toBeTruthy();
    expect(screen.getByText('CHAT ICON')).toBeTruthy();
    expect(screen.getByTestId('chatEdit.name').props.value).toBe('Trip ideas');
    expect(screen.getByTestId('chatEdit.name').props.placeholder).toBe('Chat name');
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).color).toBe(appColors.grey400);
    // The digits-only pattern counts just the emoji cells; the empty cells that fill up the last
    // row carry no test id.
    expect(screen.getAllByTestId(/^chatEdit\.emoji\.\d+$/)).toHaveLength(61);
    expect(borderOf(0)).toBe(1.5);
    expect(borderOf(1)).toBeUndefined();
  });

  // The length rule looks at the trimmed name: four blanks count as 0 and give the error. The
  // starting name is compared before the length is checked, so it shows "Cancel" with no error
  // text.
  it.each([
    ['a new name of 3 to 30 characters', 'Road trip', 'Save', false],
    ['2 characters', 'ab', 'Cancel', true],
    ['31 characters', 'a'.repeat(31), 'Cancel', true],
    ['blanks only', '    ', 'Cancel', true],
    ['the starting name again', 'Trip ideas', 'Cancel', false],
  ])('typing %s shows %s', (_reason, name, button, lengthError) => {
    mount();
    typeName(name);
    const color = StyleSheet.flatten(screen.getByText(button).props.style).color;
    expect(color === appColors.grey400).toBe(button === 'Cancel');
    expect(screen.queryByText(LENGTH_ERROR_TEXT) !== null).toBe(lengthError);
  });

  it('"Cancel" closes without sending, also with the name in error', () => {
    const { events, onClose } = mount();
    save();
    typeName('ab');
    // A new icon does not lift a name error, so the button still closes; together with the press
    // before any edit that makes two closes.
    pick(5);
    expect(screen.getByText('Cancel')).toBeTruthy();
    save();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
  });

  it('picking an emoji marks it and enables Save; Save sends the chat with it and the name', () => {
    const { chat, events, onClose } = mount();
    pick(40);
    expect(borderOf(40)).toBe(1.5);
    expect(borderOf(0)).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('chatEdit.emoji.40').props.style).borderColor).toBe(
      appColors.brand,
    );
    save();
    expect(onClose).not.toHaveBeenCalled();
    expect(events).toHaveLength(1);
    expect(updatedChat(events[0]).equals(chat.copyWith({ icon: '🎉' }))).toBe(true);
  });

  it('Save sends the name as typed, blanks kept, with every other field as received', () => {
    const { chat, events } = mount();
    // Trimmed, this name has 3 characters, just enough to be valid, yet it is sent with its
    // blanks.
    typeName('  abc  ');
    pick(13);
    save();
    const sent = updatedChat(events[0]);
    expect(sent.name).toBe('  abc  ');
    expect(sent.icon).toBe('🤖');
    expect(sent.equals(chat.copyWith({ name: '  abc  ', icon: '🤖' }))).toBe(true);
    expect(sent.isPinned).toBe(true);
  });

  // Picking cell 7 sets the status to edited, and returning to cell 0 leaves it there, because the
  // icon rule never takes an edit back. The chat sent therefore equals the one received.
  it('picking the starting emoji again still shows "Save" and sends the unchanged chat', () => {
    const { chat, events } = mount();
    pick(7);
    pick(0);
    expect(screen.getByText('Save')).toBeTruthy();
    save();
    expect(updatedChat(events[0]).equals(chat)).toBe(true);
  });

  // The name rule ignores the icon: going back to the starting name resets the status to initial
  // while cell 7 stays selected.
  it('typing the starting name again shows "Cancel" even with another icon selected', () => {
    mount();
    pick(7);
    typeName('Road trip');
    typeName('Trip ideas');
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(borderOf(7)).toBe(1.5);
  });

  it('a chat whose icon is not listed opens with no cell marked', () => {
    mount({ chat: startingChat({ icon: '🧳' }) });
    const marked = screen
      .getAllByTestId(/^chatEdit\.emoji\.\d+$/)
      .filter((cell) => StyleSheet.flatten(cell.props.style).borderWidth !== undefined);
    expect(marked).toEqual([]);
  });

  describe('scrolling to the selected emoji', () => {
    // The views' test setup puts a mock in place of Reanimated's scrollTo: its calls say where the
    // grid was sent.
    const scrolls = jest.mocked(scrollTo);
    beforeEach(() => {
      // Switched on before each mount, so that the scroll started by the view runs on the clock
      // that the tests advance.
      jest.useFakeTimers();
      scrolls.mockClear();
    });
    afterEach(() => {
      jest.useRealTimers();
    });
    // The third argument of `scrollTo` is the vertical offset; with no call yet this gives
    // undefined.
    const lastOffset = () => scrolls.mock.calls.at(-1)?.[2];

    // The last emoji has index 60. With 7 columns it is in row 8, counted from 0, and 8 × 24 =
    // 192; with 10 columns it is in row 6, and 6 × 24 = 144.
    it.each([
      ['a phone', 7, 192],
      ['a tablet', 10, 144],
    ])('the last emoji on %s ends at its row times 24', (_reason, columns, offset) => {
      mount({ chat: startingChat({ icon: '🏁' }), columns });
      // The scroll lasts 400 ms, so 500 ms carries it to its end. No layout event has been fired,
      // so the plain row step decides the offset.
      act(() => jest.advanceTimersByTime(500));
      expect(lastOffset()).toBeCloseTo(offset);
    });

    it('on a tablet, once the box is laid out, the last emoji scrolls on until its cell shows', () => {
      mount({ chat: startingChat({ icon: '🏁' }), columns: 10 });
      // The test fires the layout itself to give the view a box size. The width less 8 of padding
      // on both sides leaves 728, or 72.8 for each of 10 columns.
      fireEvent(screen.getByTestId('chatEdit.gridBox'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 744, height: 300 } },
      });
      act(() => jest.advanceTimersByTime(500));
      // Cells of 72.8: the seventh row ends at 8 + 7 × 72.8, and 8 of padding follow it.
      expect(lastOffset()).toBeCloseTo(8 + 7 * 72.8 + 8 - 300);
    });

    it('an unlisted icon leaves the grid at its top; a pick scrolls it to the new row', () => {
      mount({ chat: startingChat({ icon: '🧳' }) });
      act(() => jest.advanceTimersByTime(500));
      // An unlisted icon gives offset 0, where the grid already is, so no scroll call is expected.
      expect(lastOffset()).toBeUndefined();
      // Index 14 with the default 7 columns opens row 2, hence 2 × 24 = 48.
      pick(14);
      act(() => jest.advanceTimersByTime(500));
      expect(lastOffset()).toBeCloseTo(48);
    });
  });
});
