import type { Chat } from '@/data/records';

import { CHAT_EDIT_EMOJIS } from './chatEditEmojis';

/** Whether the edit screen has something to save. */
export enum EditState {
  /** Nothing to save: the button reads "Cancel". */
  initial = 'initial',
  /** Save is enabled. */
  edited = 'edited',
  /** The name breaks the length rule; the button reads "Cancel". */
  error = 'error',
}

export function editStateText(state: EditState): string {
  return `EditState.${state}`;
}

/** Bounds of a chat name once its surrounding white space is removed, both included. */
export const CHAT_NAME_MIN_LENGTH = 3;
export const CHAT_NAME_MAX_LENGTH = 30;

/** Grid columns of the icon picker. */
export const PHONE_EMOJI_COLUMNS = 7;
export const TABLET_EMOJI_COLUMNS = 10;

/** The picker scrolls this far per row of the selected icon, over this long. */
export const EMOJI_SCROLL_ROW_STEP = 24;
export const EMOJI_SCROLL_MS = 400;
/** The easing of that scroll, as cubic-bezier control points. */
export const EMOJI_SCROLL_CURVE = [0.25, 0.1, 0.25, 1.0] as const;

export function emojiGridColumns(tablet: boolean): number {
  return tablet ? TABLET_EMOJI_COLUMNS : PHONE_EMOJI_COLUMNS;
}

/** What the edit screen holds while it is open; the starting values never change. */
export interface ChatEditState {
  readonly startingName: string;
  readonly startingIcon: string;
  /** The name field's text as typed. */
  readonly name: string;
  readonly icon: string;
  readonly status: EditState;
}

export type ChatEditAction =
  | { readonly kind: 'nameChanged'; readonly text: string }
  | { readonly kind: 'iconPicked'; readonly icon: string };

export function initialChatEditState(chat: Chat): ChatEditState {
  return {
    startingName: chat.name,
    startingIcon: chat.icon,
    name: chat.name,
    icon: chat.icon,
    status: EditState.initial,
  };
}

/** The status a name gives: back to the starting name is nothing to save, whatever the icon. */
export function nameStatus(text: string, startingName: string): EditState {
  if (text === startingName) return EditState.initial;
  const length = text.trim().length;
  return length >= CHAT_NAME_MIN_LENGTH && length <= CHAT_NAME_MAX_LENGTH
    ? EditState.edited
    : EditState.error;
}

/**
 * The status after the icon changed: a new icon is something to save unless the name is in error;
 * picking the starting icon again does not undo an edit.
 */
export function iconStatus(status: EditState, icon: string, startingIcon: string): EditState {
  return icon !== startingIcon && status !== EditState.error ? EditState.edited : status;
}

export function chatEditReducer(state: ChatEditState, action: ChatEditAction): ChatEditState {
  switch (action.kind) {
    case 'nameChanged':
      return { ...state, name: action.text, status: nameStatus(action.text, state.startingName) };
    case 'iconPicked':
      // Only a change of the icon runs the icon rule: tapping the marked cell again changes nothing.
      if (action.icon === state.icon) return state;
      return {
        ...state,
        icon: action.icon,
        status: iconStatus(state.status, action.icon, state.startingIcon),
      };
  }
}

/** What the Save/Cancel button does: send the edited chat, or close without sending. */
export type SaveOutcome = { readonly kind: 'send'; readonly chat: Chat } | { readonly kind: 'close' };

/** The chat with the typed name (blanks kept) and the picked icon; every other field as received. */
export function saveOutcome(state: ChatEditState, chat: Chat): SaveOutcome {
  if (state.status !== EditState.edited) return { kind: 'close' };
  return { kind: 'send', chat: chat.copyWith({ name: state.name, icon: state.icon }) };
}

/** The picker's box as laid out: the grid keeps `EMOJI_GRID_PADDING` on every side of its square cells. */
export interface EmojiGridBox {
  readonly width: number;
  readonly height: number;
}

/** The space around the picker's cells. */
export const EMOJI_GRID_PADDING = 8;

/**
 * The picker's scroll offset for the selected icon: its row times the row step; the top when not
 * listed. The step is meant to bring the chosen cell into view, which it does while cells are
 * small (a phone), but wide cells (a tablet) grow faster than the step: once the box's size is
 * known, an offset that would leave the chosen cell below the box's bottom edge goes on just far
 * enough to show the cell with the grid's padding under it.
 */
export function emojiScrollOffset(icon: string, columns: number, box?: EmojiGridBox): number {
  const index = CHAT_EDIT_EMOJIS.indexOf(icon);
  // An unlisted icon gives -1, whose row truncates to 0; `+ 0` turns -0 into 0.
  const row = Math.trunc(index / columns) + 0;
  const stepped = row * EMOJI_SCROLL_ROW_STEP;
  if (index < 0 || box === undefined || box.width <= 0 || box.height <= 0) return stepped;
  const cell = (box.width - 2 * EMOJI_GRID_PADDING) / columns;
  const cellBottom = EMOJI_GRID_PADDING + (row + 1) * cell;
  return Math.max(stepped, cellBottom + EMOJI_GRID_PADDING - box.height);
}
