import { defineCase, type Case } from '@/foundation/state_holder';
import { ValueRecord, withChanges, type FieldEntries } from '@/foundation/core';
import { type Chat } from '@/data/records';

export interface LoadedWithDataMessageStateFields {
  /** The chat with its messages newest first, each with its selection mark. */
  readonly chat: Chat;
  readonly isSelection: boolean;
  readonly showScrollButton: boolean;
  /**
   * An answer to the user's newest message may still come over the socket: the typing dots show.
   * False once the socket closed or the wait for the answer is over; true when left out.
   */
  readonly awaitingAnswer?: boolean;
}

/** What the room shows once its chat is read. */
export class LoadedWithDataMessageState extends ValueRecord implements LoadedWithDataMessageStateFields {
  protected readonly typeName = 'LoadedWithDataMessageState';
  readonly chat: Chat;
  readonly isSelection: boolean;
  readonly showScrollButton: boolean;
  readonly awaitingAnswer: boolean;

  constructor(fields: LoadedWithDataMessageStateFields) {
    super();
    this.chat = fields.chat;
    this.isSelection = fields.isSelection;
    this.showScrollButton = fields.showScrollButton;
    this.awaitingAnswer = fields.awaitingAnswer ?? true;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['chat', this.chat],
      ['isSelection', this.isSelection],
      ['showScrollButton', this.showScrollButton],
      ['awaitingAnswer', this.awaitingAnswer],
    ];
  }

  copyWith(changes: Partial<LoadedWithDataMessageStateFields>): LoadedWithDataMessageState {
    return new LoadedWithDataMessageState(
      withChanges(this.fieldObject<LoadedWithDataMessageStateFields>(), changes),
    );
  }
}

/** The chat-room holder's state. */
export type MessageState =
  Case<'initial'> | Case<'loading'> | Case<'loadedWithData', { data: LoadedWithDataMessageState }>;

export const MessageState = {
  initial: (): MessageState => defineCase('MessageState', 'initial'),
  loading: (): MessageState => defineCase('MessageState', 'loading'),
  loadedWithData: (data: LoadedWithDataMessageState): MessageState =>
    defineCase('MessageState', 'loadedWithData', { data }),

  /** The number of selected messages; 0 when not loaded. */
  selectedCount: (state: MessageState): number =>
    state.kind === 'loadedWithData' ? state.data.chat.messages.filter((m) => m.isSelected).length : 0,
  /** Every message is selected (a chat without messages counts as all selected); false when not loaded. */
  allSelected: (state: MessageState): boolean =>
    state.kind === 'loadedWithData' && state.data.chat.messages.every((m) => m.isSelected),
};
