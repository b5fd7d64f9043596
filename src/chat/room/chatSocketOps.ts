import { joinFrame, promptFrame, type ChatSocketSink, type ConnectionChange } from '@/data/api';

/** What the room needs of the chat socket service. */
export interface ChatSocketPort {
  readonly closeCode: number | undefined;
  readonly closeReason: string | undefined;
  /** The current connection's sink; none before the first connection of the process. */
  readonly sink: ChatSocketSink | undefined;
  connect(userId: string): Promise<void>;
  /** Hears the current connection open and end, through reconnects; answers the unsubscribe. */
  watchConnection(watcher: (change: ConnectionChange) => void): () => void;
}

/**
 * Opens the socket for the user id when it reports a close code or reason, is closing, or when no
 * socket was opened yet (a silent login that failed must not leave every prompt unsent). Without
 * a user id nothing is opened. Answers whether a connection that had ended was opened again.
 */
export async function ensureChatSocket(socket: ChatSocketPort, userId: string | undefined): Promise<boolean> {
  if (userId === undefined) return false;
  const closed =
    socket.closeCode !== undefined || (socket.closeReason ?? '') !== '' || socket.sink?.hasEnded === true;
  if (socket.sink !== undefined && !closed) return false;
  await socket.connect(userId);
  // Only a connection that ended counts: answers may have been made while it was down.
  return closed;
}

/** The write asked for last on each socket; later writes start behind it. */
const lastWrite = new WeakMap<ChatSocketPort, Promise<unknown>>();

interface Written {
  /** Settles when the frame went out; fails when the connection ended first. */
  readonly delivered: Promise<void>;
  /** The frame goes out on a connection opened in place of one that had ended. */
  readonly reopened: boolean;
  /** The connection it goes out on. */
  readonly connection: ChatSocketSink;
}

/**
 * Reopens the socket where needed and hands it the frame, strictly in call order: a join asked
 * for before a prompt is queued before it, even though only the first of them had to reopen
 * the socket. Answers nothing when there is no socket to write to.
 */
function write(
  socket: ChatSocketPort,
  frame: string,
  userId: string | undefined,
): Promise<Written | undefined> {
  const step = async (): Promise<Written | undefined> => {
    const reopened = await ensureChatSocket(socket, userId);
    const sink = socket.sink;
    return sink === undefined ? undefined : { delivered: sink.send(frame), reopened, connection: sink };
  };
  const written = (lastWrite.get(socket) ?? Promise.resolve()).then(step);
  lastWrite.set(
    socket,
    written.catch(() => undefined),
  );
  return written;
}

/**
 * Joins the chat: {"chatId": id}. Without a socket nothing is sent. Settles when the frame went
 * out (or there was no socket to write to); fails when the connection ended first.
 */
export async function joinChatRoom(
  socket: ChatSocketPort,
  chatId: string,
  userId: string | undefined,
): Promise<void> {
  await (
    await write(socket, joinFrame(chatId), userId)
  )?.delivered;
}

/**
 * How a prompt went: not at all (no socket), or out on a connection, and then whether that
 * connection was opened in place of one that had ended.
 */
export type PromptDelivery =
  | { readonly how: 'notSent' }
  | { readonly how: 'sent' | 'sentAfterReopen'; readonly connection: ChatSocketSink };

/**
 * Sends the prompt as typed: {"chatId": id, "message": text}, behind every frame asked for
 * before it. Answers how it went out: not at all when there is no socket; fails when the
 * connection ended before the frame was written.
 */
export async function sendSocketMessage(
  socket: ChatSocketPort,
  chatId: string,
  text: string,
  userId: string | undefined,
): Promise<PromptDelivery> {
  const written = await write(socket, promptFrame(chatId, text), userId);
  if (written === undefined) return { how: 'notSent' };
  await written.delivered;
  return { how: written.reopened ? 'sentAfterReopen' : 'sent', connection: written.connection };
}
