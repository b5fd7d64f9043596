import { useState } from 'react';

import { ChatEvent } from '../list/chatEvent';
import { ChatSource } from '../shared/chatModels';
import { homePromptMessage } from './chatScreenModel';
import { useChatScreenServices } from './chatScreenServices';
import { PromptBar } from './PromptBar';

/**
 * The home screen's prompt field: send creates a chat whose first message is the typed text
 * without surrounding blanks (none for a blank field) and clears the field; spoken words are
 * appended to the field as they are.
 */
export function HomePromptBar() {
  const services = useChatScreenServices();
  const [text, setText] = useState('');
  return (
    <PromptBar
      testIDPrefix="home.input"
      text={text}
      onChangeText={setText}
      onSend={() => {
        services.chatList.add(
          ChatEvent.createNewChat({ message: homePromptMessage(text), openSource: ChatSource.homeTextField }),
        );
        setText('');
      }}
      onMicrophone={() => services.startHomeSpeech?.((words) => setText((current) => current + words))}
      onSuggestions={() => services.openAssistantsSheet?.()}
    />
  );
}
