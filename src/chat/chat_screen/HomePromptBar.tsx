import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { ChatEvent } from '../list/chatEvent';
import { ChatSource } from '../shared/chatModels';
import { homePromptMessage } from './chatScreenModel';
import { useChatScreenServices } from './chatScreenServices';
import { PromptBar } from './PromptBar';

/**
 * The home screen's prompt field: send creates a chat whose first message is the typed text
 * without surrounding blanks (none for a blank field); spoken words are appended to the field as
 * they are. The field is cleared only once the new chat has opened: a send that ends without a
 * room (no server login yet, a failed creation) leaves the text for the user to send again.
 * `draft` holds the text outside the bar, for a bar that comes and goes (the home tab's) while
 * what the user typed must stay; without it the bar keeps its own.
 */
export function HomePromptBar({ draft }: { draft?: [string, Dispatch<SetStateAction<string>>] } = {}) {
  const services = useChatScreenServices();
  const ownText = useState('');
  const [text, setText] = draft ?? ownText;
  /** The field's text at the last send, until a chat opens from it. */
  const sent = useRef<string | null>(null);
  const chatList = services.chatList;
  useEffect(
    () =>
      chatList.onNewChatOpened(({ openSource }) => {
        if (openSource !== ChatSource.homeTextField || sent.current === null) return;
        const sentText = sent.current;
        sent.current = null;
        // Text typed since the send is the user's next prompt: it stays.
        setText((current) => (current === sentText ? '' : current));
      }),
    [chatList, setText],
  );
  return (
    <PromptBar
      testIDPrefix="home.input"
      text={text}
      onChangeText={setText}
      onSend={() => {
        sent.current = text;
        chatList.add(
          ChatEvent.createNewChat({ message: homePromptMessage(text), openSource: ChatSource.homeTextField }),
        );
      }}
      onMicrophone={() => services.startHomeSpeech((words) => setText((current) => current + words))}
      onSuggestions={() => services.openAssistantsSheet()}
    />
  );
}
