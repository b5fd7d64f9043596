/*
 * Checks the pure functions that choose, order and describe chats for the list cards. Small
 * builders make chats whose times differ only in the minute, and chosen chats are compared as
 * lists of ids, so an expected order can be read straight from the minutes. Ids and texts carry no
 * meaning for the ordering.
 */
import { Chat, DateTime, Message } from '@/data/records';

import { PICTURE_PREVIEW, pinnedChats, recentChats, rowPreview, rowTime, savedChats } from './chatListModel';

const at = (minute: number) => DateTime.utc(2024, 3, 1, 12, minute);

let nextId = 0;
/**
 * Messages have no send time unless a test gives one, which is what the untimed cases rely on; the
 * counter keeps ids distinct across the file.
 */
const msg = (text: string, { isResponse = false, sendAt = null as DateTime | null } = {}) =>
  new Message({ id: `m${++nextId}`, message: text, isResponse, chatRoomId: 'c', sendAt });

const chat = (id: string, fields: Partial<ConstructorParameters<typeof Chat>[0]> = {}) =>
  new Chat({ id, name: id, assistantId: 'a', lastUpdate: at(0), ...fields });

/** A chat whose newest message was sent at `minute`. */
const active = (id: string, minute: number, fields: Partial<ConstructorParameters<typeof Chat>[0]> = {}) =>
  chat(id, { messages: [msg('older', { sendAt: at(0) }), msg('newest', { sendAt: at(minute) })], ...fields });

const ids = (chats: readonly Chat[]) => chats.map((c) => c.id);

describe('pinned and saved chats', () => {
  // One chat for each combination of the two flags, so a filter that looked at the wrong flag
  // would change the result.
  const chats = [
    chat('a', { isPinned: true }),
    chat('b', { isSaved: true }),
    chat('c', { isPinned: true, isSaved: true }),
    chat('d'),
  ];

  it('keep the stored order and leave the other flag alone', () => {
    expect(ids(pinnedChats(chats))).toEqual(['a', 'c']);
    expect(ids(savedChats(chats))).toEqual(['b', 'c']);
  });

  it('are empty when no chat carries the flag', () => {
    expect(pinnedChats([chat('x')])).toEqual([]);
    expect(savedChats([])).toEqual([]);
  });
});

describe('recentChats', () => {
  it('of five chats keeps the three newest, newest first', () => {
    // Minutes 50, 40 and 30 stay; 20 and 10 fall past the default limit of three.
    const chats = [active('a', 10), active('b', 50), active('c', 20), active('d', 40), active('e', 30)];
    expect(ids(recentChats(chats))).toEqual(['b', 'd', 'e']);
  });

  it('orders a chat with messages by its last message, not by a newer lastUpdate', () => {
    // The times compared are 10 for 'talked' (its lastUpdate of 59 is ignored), 30 for 'renamed',
    // which has no messages, and 40 for 'latest'.
    const chats = [
      active('talked', 10, { lastUpdate: at(59) }),
      chat('renamed', { lastUpdate: at(30) }),
      active('latest', 40),
    ];
    expect(ids(recentChats(chats))).toEqual(['latest', 'renamed', 'talked']);
  });

  it('uses lastUpdate for a chat without messages', () => {
    const chats = [active('old', 5), chat('empty', { lastUpdate: at(20) })];
    expect(ids(recentChats(chats))).toEqual(['empty', 'old']);
  });

  it.each([
    ['no chats', [], []],
    ['fewer than three: all of them', [active('a', 1), active('b', 2)], ['b', 'a']],
    ['equal times keep the stored order', [active('a', 7), active('b', 7), active('c', 7)], ['a', 'b', 'c']],
  ])('%s', (_reason, chats, expected) => {
    expect(ids(recentChats(chats))).toEqual(expected);
  });

  it('puts a chat whose newest message has no time after every timed chat, even with a newer lastUpdate', () => {
    const untimed = chat('untimed', { messages: [msg('no time')], lastUpdate: at(59) });
    expect(ids(recentChats([untimed, active('a', 1), chat('b', { lastUpdate: at(2) })]))).toEqual([
      'b',
      'a',
      'untimed',
    ]);
    // With a count of 1 the untimed chat is the one cut, because the limit applies after sorting.
    expect(ids(recentChats([active('a', 1), untimed], 1))).toEqual(['a']);
  });

  it('leaves the chats it was given in their order', () => {
    const chats = [active('a', 1), active('b', 2)];
    // Only the effect on the input matters here: an in-place sort would leave it as b, a.
    recentChats(chats);
    expect(ids(chats)).toEqual(['a', 'b']);
  });
});

describe('row texts', () => {
  const link = 'https://img.example.com/cat.png';

  it.each([
    ['no messages: empty', chat('x'), ''],
    ['the newest message is the last one', chat('x', { messages: [msg('first'), msg('second')] }), 'second'],
    [
      'an answer that is a link is a picture',
      chat('x', { messages: [msg(link, { isResponse: true })] }),
      PICTURE_PREVIEW,
    ],
    ['the user’s own link stays text', chat('x', { messages: [msg(link)] }), link],
    [
      'an answer with words around a link stays text',
      chat('x', { messages: [msg(`see ${link}!`, { isResponse: true })] }),
      `see ${link}!`,
    ],
  ])('preview: %s', (_reason, c, expected) => {
    expect(rowPreview(c)).toBe(expected);
  });

  it('time is the newest message’s, none without messages or without a time', () => {
    expect(rowTime(active('a', 42))).toEqual(at(42));
    expect(rowTime(chat('b'))).toBeNull();
    // The earlier message's time at minute 1 is not used as a fallback.
    expect(rowTime(chat('c', { messages: [msg('timed', { sendAt: at(1) }), msg('untimed')] }))).toBeNull();
  });
});
