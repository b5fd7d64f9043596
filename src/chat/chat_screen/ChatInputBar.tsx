/*
 * Binds the prompt bar to the room holder's `textController`: typing writes into the controller,
 * whose change renders the bar with the new text, while send and microphone taps become room
 * events.
 */
import { useStateHolder } from '@/foundation/state_holder';

import type { ChatAnalytics, ChatParams } from '../shared/chatModels';
import { MessageEvent } from '../room/messageEvent';
import type { RoomHolder } from './chatScreenServices';
import { PromptBar } from './PromptBar';

export interface ChatInputBarProps {
  room: RoomHolder;
  params: ChatParams;
  analytics: ChatAnalytics;
  onSuggestions: () => void;
}

function writeField(field: RoomHolder['textController'], text: string): void {
  field.text = text;
}

/** The room's prompt field; its text lives in the room's holder, so the holder can clear and fill it. */
export function ChatInputBar({ room, params, analytics, onSuggestions }: ChatInputBarProps) {
  const field = room.textController;
  // Subscribes to the controller for display. Sending reads `field.text` at the tap instead, so it
  // takes the newest text, untrimmed.
  const text = useStateHolder(field);
  return (
    <PromptBar
      testIDPrefix="chat.input"
      text={text}
      onChangeText={(next) => writeField(field, next)}
      onSend={() => room.add(MessageEvent.sendMessage(field.text, analytics, params.assistantId))}
      onMicrophone={() => room.add(MessageEvent.startSpeech())}
      onSuggestions={onSuggestions}
    />
  );
}
