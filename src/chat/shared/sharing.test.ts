import * as fc from 'fast-check';

import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { Exception } from '@/foundation/core';
import { DateTime, Message } from '@/data/records';
import { journal } from '@/platform/journal';
import { LocalClipboard, clipboard } from '@/platform/clipboard';
import { LocalShareSheet, shareSheet } from '@/platform/share_sheet';

import { ConfirmActions } from './chatModels';
import { isLinkText } from './isLinkText';
import type { ChatDialogs } from './ports';
import { confirmDelete, copyToClipboard, formatMessageForSharing, shareText } from './sharing';

function textMessage(text: string, isResponse: boolean, sendAt: DateTime | null): Message {
  return new Message({ id: 'm', message: text, isResponse, chatRoomId: 'c', sendAt });
}

// The expected texts hold only under this locale and zone, since the formatter uses the device's
// own. Berlin is two hours ahead of UTC in May, so 11:45:10 becomes 13:45:10. In January it is one
// hour ahead, so 23:05:09 on Monday the 1st becomes 00:05:09 on Tuesday the 2nd, and the date has
// to roll over with the time.
describe('formatMessageForSharing (en-US, Europe/Berlin)', () => {
  it.each([
    {
      why: 'an answer with a time, in local time',
      message: textMessage('Hi there', true, DateTime.utc(2024, 5, 6, 11, 45, 10)),
      text: 'Received at Monday, May 6, 2024, 13:45:10\nHi there\n\n',
    },
    {
      why: 'five past midnight as 00, not 24',
      message: textMessage('late', false, DateTime.utc(2024, 1, 1, 23, 5, 9)),
      text: 'Sent at Tuesday, January 2, 2024, 00:05:09\nlate\n\n',
    },
    {
      why: 'a message without a time',
      message: textMessage('no time', false, null),
      text: 'Sent \nno time\n\n',
    },
  ])('$why', ({ message, text }) => {
    expect(formatMessageForSharing(message)).toBe(text);
  });
});

describe('isLinkText', () => {
  // A character outside the tail set ends the scan with false, as ":" does in the ftp case. A
  // capital or a blank is a tail character but ends the host run, so in "Example.com" and "see
  // example.com" the later dot is never considered. In "example.a1" the dot is followed by "a" and
  // then "1", which is no suffix character.
  it.each([
    { text: 'https://images.example.com/generated/cat.png', link: true },
    { text: 'http://a.io', link: true },
    { text: 'example.com/some path/x_y-z.', link: true },
    { text: 'example.com/', link: true },
    { text: 'Example.com', link: false, why: 'capitals are not host characters' },
    { text: 'ftp://example.com', link: false },
    { text: 'example.c', link: false, why: 'the suffix needs two characters' },
    { text: 'example.a1', link: false, why: 'the suffix after the point needs two of [a-z.]' },
    { text: 'see example.com', link: false, why: 'the whole text must match' },
    { text: 'example.com?x=1', link: false },
    { text: '', link: false },
  ])('$text → $link', ({ text, link }) => {
    expect(isLinkText(text)).toBe(link);
  });

  it('agrees with the pattern it stands for on short texts', () => {
    // The pattern `isLinkText` must stay equivalent to; a change to the accepted characters has to
    // be made in both places.
    const reference = /^(https?:\/\/)?[a-z0-9.-]+\.[a-z.]{2,6}[A-Za-z0-9_/ .-]*\/?$/;
    // Mixes characters from the different classes with ":", which none of them accepts. The
    // schemes are whole elements because the single characters lack the "t" and "p" needed to
    // spell them.
    const alphabet = fc.constantFrom(...'ab.-/ Z_9:h'.split(''), 'http://', 'https://');
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 14 }), (parts) => {
        const text = parts.join('');
        expect(isLinkText(text)).toBe(reference.test(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('shareText, copyToClipboard and confirmDelete', () => {
  let sheet: LocalShareSheet;
  beforeEach(() => {
    startTestEnvironment('local');
    // A new sheet for each test, so `shared` holds only the texts of that test.
    sheet = new LocalShareSheet();
    shareSheet.use(sheet);
  });

  it.each([
    { why: 'the sheet reports success', answer: true, events: ['share_intent', 'share'], result: true },
    { why: 'the sheet is dismissed', answer: false, events: ['share_intent'], result: false },
  ])('logs $events when $why', async ({ answer, events, result }) => {
    sheet.answer = answer;
    expect(await shareText('hello')).toBe(result);
    expect(sheet.shared).toEqual(['hello']);
    // Reduces the journal to event names in logging order: the second argument of a log entry is
    // its text, and the name stands between "analytics" and the comma. An entry that mentions
    // "share" in another form would turn into undefined and fail the comparison.
    const logged = journal
      .read('log')
      .map((entry) => String(entry.args[1]))
      .filter((text) => text.includes('share'))
      .map((text) => /analytics\s+(\w+),/.exec(text)?.[1]);
    expect(logged).toEqual(events);
  });

  it('reports a failing sheet and answers false', async () => {
    // Started again here because the shared setup does not keep the reporter it gets back.
    const reporter = startTestEnvironment('stage');
    // An `Exception` gets past `rethrowIfProgramError`, so `shareText` goes on to record it and
    // answer false instead of rejecting.
    sheet.failure = new Exception('no activity to share with');
    expect(await shareText('hello')).toBe(false);
    expect(reporter.reports()).toHaveLength(1);
  });

  it('puts the text on the clipboard', async () => {
    const board = new LocalClipboard();
    clipboard.use(board);
    await copyToClipboard('copied');
    expect(board.text).toBe('copied');
  });

  it.each([
    {
      action: ConfirmActions.deleteChats,
      answer: true,
      confirmed: true,
      message: 'Do you really would like\nto permanently delete your chats?',
    },
    {
      action: ConfirmActions.deleteMessages,
      answer: false,
      confirmed: false,
      message: 'Do you really would like\nto permanently delete your messages?',
    },
    {
      action: ConfirmActions.deleteChats,
      answer: undefined,
      confirmed: false,
      message: 'Do you really would like\nto permanently delete your chats?',
      why: 'dismissed',
    },
  ])(
    'confirmDelete($action) answering $answer is $confirmed',
    async ({ action, answer, confirmed, message }) => {
      const asked: string[] = [];
      // Only `confirmAction` is supplied, hence the double cast; if `confirmDelete` began to use
      // another dialog, that method would be undefined here.
      const dialogs = {
        confirmAction: async (text: string) => {
          asked.push(text);
          return answer;
        },
      } as Pick<ChatDialogs, 'confirmAction'> as ChatDialogs;
      // The comparison with `true` in `confirmDelete` turns a dismissal's undefined into a plain
      // false.
      expect(await confirmDelete(action, dialogs)).toBe(confirmed);
      expect(asked).toEqual([message]);
    },
  );
});
