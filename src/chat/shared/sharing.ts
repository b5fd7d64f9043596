import { recordNonFatalError } from '@/foundation/failure';
import { rethrowIfProgramError, stackOf } from '@/foundation/core';
import { type Message } from '@/data/records';
import { logShare, logShareIntent } from '@/engagement/analytics';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share_sheet';

import { ConfirmActions } from './chatModels';
import type { ChatDialogs } from './ports';

const longDate = (date: Date) =>
  new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(date);

// "h23": with hour12 false some engines print "24:05" for five past midnight.
const longTime = (date: Date) =>
  new Intl.DateTimeFormat(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(date);

/**
 * The text of one message for copying and sharing: "Received" or "Sent", then " ", then when the
 * message has a time "at " + the long date + ", " + the time (hours, minutes, seconds) in the
 * device's locale and time zone; then "\n", the text and "\n\n".
 */
export function formatMessageForSharing(message: Message): string {
  const who = message.isResponse ? 'Received' : 'Sent';
  const sendAt = message.sendAt?.toLocal().toDate();
  const when = sendAt === undefined ? '' : `at ${longDate(sendAt)}, ${longTime(sendAt)}`;
  return `${who} ${when}\n${message.message}\n\n`;
}

/**
 * Opens the share sheet with the text: "share_intent" first, "share" when the sheet reports
 * success. Answers whether it did; a failure of the sheet is reported and answers false.
 */
export async function shareText(text: string): Promise<boolean> {
  logShareIntent();
  try {
    const shared = await shareSheet.get().shareText(text);
    if (!shared) return false;
    logShare();
    return true;
  } catch (error) {
    rethrowIfProgramError(error);
    recordNonFatalError(error, stackOf(error));
    return false;
  }
}

/** Puts the text on the system clipboard. */
export function copyToClipboard(text: string): Promise<void> {
  return clipboard.get().setText(text);
}

const confirmMessages: Readonly<Record<ConfirmActions, string>> = {
  [ConfirmActions.deleteChats]: 'Do you really would like\nto permanently delete your chats?',
  [ConfirmActions.deleteMessages]: 'Do you really would like\nto permanently delete your messages?',
};

/** Asks the delete confirmation; true only for "Confirm" (a dismissal counts as false). */
export async function confirmDelete(action: ConfirmActions, dialogs: ChatDialogs): Promise<boolean> {
  return (await dialogs.confirmAction(confirmMessages[action])) === true;
}
