import { joinFrame, promptFrame, type ChatSocketSink } from '@/data/api';

/** What the room needs of the chat socket service. */
export interface ChatSocketPort {
  readonly closeCode: number | undefined;
  readonly closeReason: string | undefined;
  /** The current connection's sink; none before the first connection of the process. */
  readonly sink: ChatSocketSink | undefined;
  connect(userId: string): Promise<void>;
}

/**
 * Opens the socket for the user id when it reports a close code or reason, or when no socket was
 * opened yet (a silent login that failed must not leave every prompt unsent). Without a user id
 * nothing is opened.
 */
export async function ensureChatSocket(socket: ChatSocketPort, userId: string | undefined): Promise<void> {
  if (userId === undefined) return;
  const closed = socket.closeCode !== undefined || (socket.closeReason ?? '') !== '';
  if (socket.sink === undefined || closed) await socket.connect(userId);
}

/** Joins the chat: {"chatId": id}. Without a socket nothing is sent; a frame for a closed socket is lost. */
export async function joinChatRoom(
  socket: ChatSocketPort,
  chatId: string,
  userId: string | undefined,
): Promise<void> {
  await ensureChatSocket(socket, userId);
  socket.sink?.add(joinFrame(chatId));
}

/** Sends the prompt as typed: {"chatId": id, "message": text}. */
export async function sendSocketMessage(
  socket: ChatSocketPort,
  chatId: string,
  text: string,
  userId: string | undefined,
): Promise<void> {
  await ensureChatSocket(socket, userId);
  socket.sink?.add(promptFrame(chatId, text));
}
