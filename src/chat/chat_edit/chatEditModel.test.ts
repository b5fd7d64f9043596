/*
 * Checks the pure state logic of the chat edit screen without drawing it. Most cases replay a list
 * of actions through the reducer, starting from one shared fixture chat, then read the resulting
 * status or pass the state with that same chat to saveOutcome. The scroll cases call
 * emojiScrollOffset directly, first with just a column count and then with a laid-out box.
 */
import { Chat, DateTime, Message } from '@/data/records';

import { CHAT_EDIT_EMOJIS } from './chatEditEmojis';
import {
  chatEditReducer,
  EditState,
  editStateText,
  emojiGridColumns,
  emojiScrollOffset,
  initialChatEditState,
  saveOutcome,
  type ChatEditAction,
  type ChatEditState,
} from './chatEditModel';

/**
 * The name has 10 characters, inside the 3 to 30 range, so getting `initial` for it proves that
 * equality with the starting name is tested before the length rule.
 */
const chat = new Chat({
  id: 'c1',
  name: 'Trip ideas',
  icon: '🙂',
  assistantId: 'a1',
  lastUpdate: DateTime.utc(2024, 3, 1, 12),
  messages: [new Message({ id: 'm1', message: 'hi', isResponse: false, chatRoomId: 'c1' })],
  isSaved: true,
  isPinned: true,
  isSelected: true,
});

const typed = (text: string): ChatEditAction => ({ kind: 'nameChanged', text });
const picked = (icon: string): ChatEditAction => ({ kind: 'iconPicked', icon });
/**
 * Each call folds the actions over a fresh initial state, so cases share nothing; with no actions
 * it returns that initial state.
 */
const run = (...actions: ChatEditAction[]): ChatEditState =>
  actions.reduce(chatEditReducer, initialChatEditState(chat));

describe('the emoji list', () => {
  it('holds 61 distinct single emoji, the default icon first and the flag last', () => {
    expect(CHAT_EDIT_EMOJIS).toHaveLength(61);
    expect(new Set(CHAT_EDIT_EMOJIS).size).toBe(61);
    expect(CHAT_EDIT_EMOJIS[0]).toBe('🙂');
    // Index 60 puts the flag in row 8 of a 7-column grid and row 6 of a 10-column one; the scroll
    // offsets expected further down rest on this.
    expect(CHAT_EDIT_EMOJIS[60]).toBe('🏁');
    // No variation selectors were added: each entry is one code point.
    expect(CHAT_EDIT_EMOJIS.every((emoji) => [...emoji].length === 1)).toBe(true);
  });
});

describe('the name rule', () => {
  // Length is measured on the trimmed text, but the comparison with the starting name uses the raw
  // text. So seven typed characters can count as three, and one trailing blank makes a new name.
  it.each([
    ['the starting name', 'Trip ideas', EditState.initial],
    ['3 characters', 'abc', EditState.edited],
    ['30 characters', 'a'.repeat(30), EditState.edited],
    ['2 characters', 'ab', EditState.error],
    ['31 characters', 'a'.repeat(31), EditState.error],
    ['blanks only', '     ', EditState.error],
    ['empty', '', EditState.error],
    ['3 characters among blanks count without them', '  abc  ', EditState.edited],
    ['2 characters among blanks are too short', '  ab   ', EditState.error],
    ['the starting name with a blank after it is a new name', 'Trip ideas ', EditState.edited],
  ])('%s', (_reason, text, status) => {
    expect(run(typed(text)).status).toBe(status);
  });

  it('typing the starting name again gives nothing to save even after another icon was picked', () => {
    // The name rule overrides the `edited` status the icon gave, while the picked icon stays in
    // the state.
    const state = run(picked('🔥'), typed('Trips'), typed('Trip ideas'));
    expect(state.status).toBe(EditState.initial);
    expect(state.icon).toBe('🔥');
  });
});

describe('the icon rule', () => {
  // Picking 🔥 and then 🙂 does run the icon rule, since 🙂 differs from the current icon, but the
  // rule hands back the status it was given, here `edited`.
  it.each([
    ['another icon with the starting name', [picked('🔥')], EditState.edited],
    ['the starting icon again keeps the edit', [picked('🔥'), picked('🙂')], EditState.edited],
    ['an icon change does not clear a name error', [typed('ab'), picked('🔥')], EditState.error],
    ['the name rule still runs after the icon', [picked('🔥'), typed('ab')], EditState.error],
    [
      // Tapping the marked cell is no change of the icon, so the rule does not run.
      'tapping the already chosen icon after the name went back',
      [picked('🔥'), typed('x y z'), typed('Trip ideas'), picked('🔥')],
      EditState.initial,
    ],
    ['the starting icon tapped on a fresh screen', [picked('🙂')], EditState.initial],
  ])('%s', (_reason, actions, status) => {
    expect(run(...actions).status).toBe(status);
  });
});

describe('saveOutcome', () => {
  it('sends the chat with the typed name, blanks kept, and the picked icon; all else as received', () => {
    const outcome = saveOutcome(run(typed('  abc  '), picked('🎉')), chat);
    expect(outcome.kind).toBe('send');
    // Narrows the union so that `outcome.chat` type-checks; a wrong kind has already failed the
    // test on the line before.
    if (outcome.kind !== 'send') return;
    expect(outcome.chat.equals(chat.copyWith({ name: '  abc  ', icon: '🎉' }))).toBe(true);
    // Checked separately, so these fields are held to the received values whichever fields
    // `equals` compares.
    expect(outcome.chat.isSelected).toBe(true);
    expect(outcome.chat.messages).toEqual(chat.messages);
  });

  it('after picking the starting icon again sends the unchanged name and icon', () => {
    const outcome = saveOutcome(run(picked('🔥'), picked('🙂')), chat);
    expect(outcome.kind === 'send' && outcome.chat.equals(chat)).toBe(true);
  });

  // In the second case the icon first makes the state `edited`, then the short name turns it into
  // `error`, so the picked icon is not sent either.
  it.each([
    ['nothing changed', [] as ChatEditAction[]],
    ['the name is in error', [picked('🔥'), typed('ab')]],
  ])('closes without sending when %s', (_reason, actions) => {
    expect(saveOutcome(run(...actions), chat)).toEqual({ kind: 'close' });
  });
});

describe('emojiScrollOffset', () => {
  it.each([
    ['the flag on a phone', '🏁', 7, 192],
    ['the flag on a tablet', '🏁', 10, 144],
    ['the last cell of the first row', '😂', 7, 0],
    ['the first cell of the second row', '😎', 7, 24],
    ['an icon not in the list stays at the top', '🧳', 7, 0],
  ])('%s', (_reason, icon, columns, offset) => {
    // Object.is tells -0 from 0. For an unlisted icon -1 / 7 truncates to -0, which would fail
    // here without the `+ 0` in the model.
    expect(Object.is(emojiScrollOffset(icon, columns), offset)).toBe(true);
  });

  // A 390-wide phone lays the box out 334 wide (45.4 cells), an 800-wide tablet 744 (72.8 cells).
  const phoneBox = { width: 334, height: 300 };
  const tabletBox = { width: 744, height: 300 };
  // For 📁 in row 5 the step gives 120, but its cell ends at 8 + 6 × 72.8 = 444.8; adding 8 of
  // padding and taking off the 300 height gives 152.8, the larger value. For 🎉 in row 4 the same
  // sum gives 80, so the step's 96 wins.
  it.each([
    ['the flag on a phone: the step already shows its cell', '🏁', 7, phoneBox, 192],
    ['a tablet row the step shows keeps the step', '🎉', 10, tabletBox, 96],
    ['the sixth tablet row goes on until its cell and the padding under it show', '📁', 10, tabletBox, 152.8],
    ['the flag on a tablet: the box ends at the grid’s end', '🏁', 10, tabletBox, 225.6],
    ['an icon not in the list stays at the top', '🧳', 10, tabletBox, 0],
    ['a box not laid out yet (no width) keeps the step', '🏁', 10, { width: 0, height: 300 }, 144],
  ])('with the box laid out, %s', (_reason, icon, columns, box, offset) => {
    // Cell sizes are fractions, so the result is compared to six decimals instead of exactly.
    expect(emojiScrollOffset(icon, columns, box)).toBeCloseTo(offset, 6);
  });
});

// The scroll cases pass 7 and 10 by hand, so a change of these column counts calls for new numbers
// there too.
it('columns and the text form of the status', () => {
  expect([emojiGridColumns(false), emojiGridColumns(true)]).toEqual([7, 10]);
  expect(editStateText(EditState.edited)).toBe('EditState.edited');
});
