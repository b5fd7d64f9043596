/*
 * Pins down the pure rules behind the chat screen: link detection, time formatting, message rows,
 * list spacing, selection titles, prompt trimming, image addresses, bubble fading and the keyboard
 * after a drag. Most cases are tables of input and expected result, passed straight to the
 * function with no rendering. Link detection is also compared with a regular expression on
 * generated texts and held to a step limit. Expected clock times assume that the process runs in
 * the Europe/Berlin zone.
 */
import { Chat, DateTime, Message } from '@/data/records';

import {
  dragEndClosesKeyboard,
  bubbleFade,
  homePromptMessage,
  isImageAnswer,
  lastUpdateText,
  loadableImageAddress,
  chatAppBarHeight,
  messageListPadding,
  messageRows,
  selectionHeaderTitle,
  showsBubbleIcons,
} from './chatScreenModel';
import { formatHourMinute } from './formatHourMinute';
import { isLinkText } from '../shared/isLinkText';

/**
 * The default text is no link and the default time is null, so a test states only what it depends
 * on.
 */
const msg = (id: string, isResponse: boolean, text = 'hi', sendAt: DateTime | null = null) =>
  new Message({ id, message: text, isResponse, chatRoomId: 'c1', sendAt });

/**
 * Messages are given newest first. The fixed lastUpdate would read 01:00 in Berlin, a time no case
 * expects, so a result taken from it would fail.
 */
const chatWith = (messages: Message[]) =>
  new Chat({ id: 'c1', name: 'Chat', assistantId: 'a', lastUpdate: DateTime.utc(2024, 1, 1), messages });

describe('isLinkText', () => {
  it.each([
    [
      'an image address with scheme, host, path of letters, slashes and dots',
      'https://cdn.example.com/images/cat.png',
      true,
    ],
    ['without a scheme', 'example.com/cat.png', true],
    ['http', 'http://img.site.io/a_b-c/D.jpg', true],
    ['a host name followed by a single slash', 'example.com/', true],
    ['a bare host', 'example.com', true],
    ['blanks are allowed after the host', 'example.com/a b c', true],
    ['a suffix of 2 characters at least', 'example.c', false],
    ['an ordinary sentence', 'The weather is nice today', false],
    ['a comma anywhere', 'example.com/a,b', false],
    ['a question mark anywhere', 'https://example.com/cat.png?size=2', false],
    ['an exclamation mark anywhere', 'example.com!', false],
    ['upper case in the host', 'Example.com', false],
    ['upper case in the scheme (case-sensitive)', 'HTTPS://example.com', false],
    ['nothing before the dot', '.com', false],
    ['a scheme alone', 'https://', false],
    ['the empty text', '', false],
    ['a line break', 'example.com/\n', false],
  ])('%s: %j → %s', (_reason, text, expected) => {
    expect(isLinkText(text)).toBe(expected);
  });

  it('agrees with the plain regular expression on short texts (a reference it may take time over)', () => {
    // The host part and the ending both accept letters and dots, so the expression may backtrack;
    // the generated texts stay under 20 characters to keep that cheap.
    const reference = /^(https?:\/\/)?[a-z0-9.-]+\.[a-z.]{2,6}[A-Za-z0-9_/ .-]*\/?$/;
    const alphabet = ['a', 'b', '.', '-', '/', ' ', 'X', '1', '_', ',', 'h', 't', 'p', ':', 's'];
    // A fixed seed yields the same 5000 texts on each run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let n = 0; n < 5000; n++) {
      const length = next() % 12;
      // Random characters would rarely spell a scheme, so some texts are given one outright.
      let text = next() % 4 === 0 ? 'https://' : '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      // The text stands on both sides of the comparison so that a failure shows which input
      // disagreed.
      expect([text, isLinkText(text)]).toEqual([text, reference.test(text)]);
    }
  });

  it('looks at each character at most once, also on a 32,001-character near-link', () => {
    // 5 + 6400 * 5 makes 32,005 characters, cut to 32,000; the added "!" is the only character
    // that keeps the text from being a link.
    const nearLink = ('ab.cd' + ' word'.repeat(6400)).slice(0, 32_000) + '!';
    expect(nearLink).toHaveLength(32_001);
    let steps = 0;
    // The second argument is called as the scan proceeds, which lets the test count work instead
    // of measuring time.
    expect(isLinkText(nearLink, () => steps++)).toBe(false);
    expect(steps).toBeLessThanOrEqual(nearLink.length);
  });
});

describe('formatHourMinute (TZ Europe/Berlin)', () => {
  // In January Berlin is one hour ahead, so 23:05 UTC becomes 00:05 of the next day; in July 11:30
  // UTC becomes 13:30.
  it.each([
    ['five past midnight local is 00:05, never 24:05', DateTime.utc(2024, 1, 14, 23, 5), '00:05'],
    ['summer time is two hours ahead of UTC', DateTime.utc(2024, 7, 1, 11, 30), '13:30'],
    ['a local time is shown as it is', DateTime.local(2024, 3, 3, 9, 7), '09:07'],
    ['no date', null, ''],
  ])('%s', (_reason, date, expected) => {
    expect(formatHourMinute(date)).toBe(expected);
  });
});

describe('message rows', () => {
  it.each([
    [
      'the newest message is the user’s: typing shows under it only',
      [msg('2', false), msg('1', false)],
      [true, false],
    ],
    ['an answer is the newest: no typing', [msg('2', true), msg('1', false)], [false, false]],
    ['no messages', [], []],
  ])('%s', (_reason, messages, typing) => {
    // The second argument is left out, so an answer counts as awaited and only position and sender
    // decide.
    expect(messageRows(messages).map((r) => r.showTyping)).toEqual(typing);
  });

  it('shows no typing under the user’s newest message once its answer is no longer awaited', () => {
    expect(messageRows([msg('2', false), msg('1', true)], false).map((r) => r.showTyping)).toEqual([
      false,
      false,
    ]);
  });

  it('an answer that is a link is an image answer; the same text from the user is not', () => {
    expect(isImageAnswer(msg('1', true, 'https://x.io/a.png'))).toBe(true);
    expect(isImageAnswer(msg('1', false, 'https://x.io/a.png'))).toBe(false);
  });
});

describe('last update line', () => {
  // Date.UTC counts months from 0, so this is 1 January, 08:15 UTC, which is 09:15 in Berlin.
  const now = new Date(Date.UTC(2024, 0, 1, 8, 15));
  it.each([
    [
      'the newest message’s local time',
      [msg('2', true, 'a', DateTime.utc(2024, 1, 1, 12, 0)), msg('1', false)],
      'Last Update: 13:00',
    ],
    ['the label alone when the newest message has no time', [msg('2', true, 'a', null)], 'Last Update: '],
    ['the current time without messages', [], 'Last Update: 09:15'],
  ])('%s', (_reason, messages, expected) => {
    expect(lastUpdateText(chatWith(messages), now)).toBe(expected);
  });
});

describe('small rules', () => {
  it('keeps 50 more at the top of an image chat', () => {
    // The top is 24 + 60 + 10 = 94 and the bottom 10 + 109 = 119; the image badge raises the top
    // to 144.
    expect(messageListPadding({ top: 24, bottom: 10 }, { imageChat: false, isSelection: false })).toEqual({
      paddingTop: 94,
      paddingBottom: 119,
      paddingHorizontal: 16,
    });
    expect(
      messageListPadding({ top: 24, bottom: 10 }, { imageChat: true, isSelection: false }).paddingTop,
    ).toBe(144);
  });

  it.each([
    ['a plain chat', false],
    ['an image chat, whose badge moves down with the bar', true],
  ])('while selecting, the top space of %s clears the grown app bar by the same 10', (_reason, imageChat) => {
    const insets = { top: 24, bottom: 10 };
    const resting = messageListPadding(insets, { imageChat, isSelection: false }).paddingTop;
    const selecting = messageListPadding(insets, { imageChat, isSelection: true }).paddingTop;
    // Subtracting the inset and the bar leaves the free gap: 94 - 84 = 10 at rest and 144 - 134 =
    // 10 while selecting, or 60 in both modes with the badge.
    expect(resting - (insets.top + chatAppBarHeight(false))).toBe(10 + (imageChat ? 50 : 0));
    expect(selecting - (insets.top + chatAppBarHeight(true))).toBe(10 + (imageChat ? 50 : 0));
  });

  it.each([
    [0, true, 'Select Messages'],
    [0, false, 'Select Chats'],
    [3, true, '3 Selected'],
  ])('header for %s selected (messages: %s) reads %j', (count, forMessages, title) => {
    expect(selectionHeaderTitle(count, forMessages)).toBe(title);
  });

  it.each([
    ['', null],
    ['   ', null],
    ['  word  ', 'word'],
  ])('home prompt %j sends %j', (text, message) => {
    // Null, not an empty string, tells the caller that there is nothing to send.
    expect(homePromptMessage(text)).toBe(message);
  });

  it.each([
    ['https://x.io/a.png', 'https://x.io/a.png'],
    ['HTTP://x.io/a.png', 'HTTP://x.io/a.png'],
    ['x.io/a.png', undefined],
    ['file:///etc/passwd', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('loads %j from %j', (text, address) => {
    // The scheme is required here and matched in either case, unlike in isLinkText: "x.io/a.png"
    // counts as a link there but has no loadable address.
    expect(loadableImageAddress(text)).toBe(address);
  });

  it('fades the icons out by lift 0.5 and swaps them for a gap above it', () => {
    // Lift 0.25 gives 1 - 2 * 0.25 = 0.5, and lift 0.8 would give -0.6 but is held at 0.
    expect([0, 0.25, 0.5, 0.8].map(bubbleFade)).toEqual([1, 0.5, 0, 0]);
    // At exactly 0.5 the icons are still present but fully faded, so the swap to the gap just
    // above it is not seen.
    expect([0.5, 0.51].map(showsBubbleIcons)).toEqual([true, false]);
  });
});

describe('the keyboard at the end of a drag on the messages', () => {
  it.each([
    { why: 'the finger moving down (older messages come into view)', lastDelta: 12, ms: 5, closes: true },
    { why: 'the finger moving up, towards the newest message', lastDelta: -12, ms: 5, closes: false },
    { why: 'the finger rested before it left (zero velocity)', lastDelta: -12, ms: 80, closes: true },
    { why: 'a drag that never moved the list', lastDelta: 0, ms: 0, closes: true },
  ])('$why: closes it $closes', ({ lastDelta, ms, closes }) => {
    // A delta of zero or more closes the keyboard whatever the time; -12 closes it only after a
    // rest of at least DRAG_REST_MS, so 80 ms does and 5 ms does not.
    expect(dragEndClosesKeyboard({ lastDelta, msSinceLastMove: ms })).toBe(closes);
  });
});
