// The data of the store workloads, shared by the Node and the browser runs.
import { Chat, ChatData, DateTime, Message } from '@/data/records';

// (a) 10,000 awaited puts of small values over 20 keys.
export const smallPuts = 10_000;
export const smallKey = (i: number): string => `key_${i % 20}`;
export const smallValue = (i: number): string => `value number ${i}`;

// (c) One key holding 100 chats x 50 messages.
export function chatAggregate(): ChatData {
  const lastUpdate = DateTime.utc(2024, 5, 1, 12);
  const chats = Array.from({ length: 100 }, (_, c) => {
    const messages = Array.from(
      { length: 50 },
      (_, m) =>
        new Message({
          id: `message-${c}-${m}`,
          message: `Message ${m} of chat ${c}: a sentence of ordinary length for a chat answer.`,
          sendAt: DateTime.fromMillisecondsSinceEpoch(1714564800000 + m * 1000, true),
          isResponse: m % 2 === 1,
          chatRoomId: `chat-${c}`,
        }),
    );
    return new Chat({ id: `chat-${c}`, name: `Chat ${c}`, messages, lastUpdate, assistantId: 'assistant-1' });
  });
  return new ChatData({ chats });
}

function withOneMore(data: ChatData, n: number): ChatData {
  const index = n % data.chats.length;
  const chat = data.chats[index];
  const message = new Message({
    id: `added-${n}`,
    message: `Added message ${n}.`,
    sendAt: DateTime.fromMillisecondsSinceEpoch(1714600000000 + n, true),
    isResponse: false,
    chatRoomId: chat.id,
  });
  const chats = [...data.chats];
  chats[index] = chat.copyWith({ messages: [...chat.messages, message] });
  return data.copyWith({ chats });
}

export const aggregatePuts = 200;
export const staleCopies = 60;
export const chatKey = 'chats_data_box_key';

/** The aggregate after each of the workload's puts, each adding a message. */
export function chatVersions(): ChatData[] {
  let data = chatAggregate();
  return Array.from({ length: aggregatePuts }, (_, n) => (data = withOneMore(data, n)));
}
