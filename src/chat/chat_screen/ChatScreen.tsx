import { useEffect, useState } from 'react';

import type { PageProps } from '@/ui/routing';
import { useScreenSeen } from '@/ui/screen_seen';
import { logChatScreenSeen } from '@/engagement/analytics';

import { MessageEvent } from '../room/messageEvent';
import { ChatAnalytics, ChatParams } from '../shared/chatModels';
import { useChatScreenServices } from './chatScreenServices';
import { ChatScreenView } from './ChatScreenView';

export interface ChatScreenProps {
  params: ChatParams;
  analytics: ChatAnalytics;
}

/**
 * The page of one chat. It makes the chat's room holder when it is built (and adds
 * `MessageEvent.init` at once), closes it when it goes away, and logs "chat_screen_seen" each
 * time it becomes visible.
 */
export function ChatScreen({ params, analytics }: ChatScreenProps) {
  const services = useChatScreenServices();
  const [room] = useState(() => services.createRoomController(params.chatId));
  useEffect(() => {
    room.add(MessageEvent.init(params));
    return () => room.close();
    // One holder and one init for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room]);
  useScreenSeen(logChatScreenSeen);
  return (
    <ChatScreenView
      room={room}
      chatList={services.chatList}
      params={params}
      analytics={analytics}
      onAssistants={() => services.openAssistantsSheet()}
      onEdit={(chat) => services.openChatEdit(chat)}
      currentPath={services.currentPath}
    />
  );
}

/** The page of `ChatRoute`: the route's params and analytics handed to `ChatScreen`. */
export function ChatRoutePage({ args }: PageProps<'ChatRoute'>) {
  const { params, analytics } = args;
  if (!(params instanceof ChatParams) || !(analytics instanceof ChatAnalytics)) {
    throw new TypeError('ChatRoute needs ChatParams and ChatAnalytics in its arguments.');
  }
  return <ChatScreen params={params} analytics={analytics} />;
}
