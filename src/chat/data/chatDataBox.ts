import type { ChatData } from '@/data/records';

/** The one key of the chat store. */
export const CHATS_DATA_BOX_KEY = 'chats_data_box_key';

/** A listener's hold on the chat store's changes. */
export interface ChatDataSubscription {
  cancel(): void;
}

/** The change events of the chat store's key; they arrive asynchronously, after the put. */
export interface ChatDataWatch {
  listen(onChange: () => void): ChatDataSubscription;
}

/**
 * What the chat needs of the open box "chat_data_database_box": a put is visible to `get` at
 * once and reaches the disk later; watchers hear of it asynchronously. The store's `Box` of
 * `ChatData` has this shape.
 */
export interface ChatDataBox {
  get(key: string, defaultValue: ChatData): ChatData | null;
  put(key: string, value: ChatData): Promise<void>;
  watch(key: string): ChatDataWatch;
}
