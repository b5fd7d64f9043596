/*
 * Draws the row of tools in a lifted message's menu and turns a tap into a room event. The tool
 * list decides which items appear; the table then gives the event maker for the tapped tool, which
 * is called with the message's id and handed to the caller's dispatch.
 */
import { View } from 'react-native';

import { useAppTheme } from '@/ui/ui_kit';
import type { Message } from '@/data/records';

import { ContextMenuItem, Tool } from '../context_menu';
import { MessageEvent } from '../room/messageEvent';
import { menuPanelDecoration } from './menuPanelDecoration';

/**
 * Partial lets the table leave tools out, so a tool added to messageTools needs an entry here too:
 * the tap handler asserts that one exists, and calling a missing one would throw.
 */
const EVENTS: Readonly<Partial<Record<Tool, (id: string) => MessageEvent>>> = {
  [Tool.download]: MessageEvent.saveImage,
  [Tool.share]: MessageEvent.shareMessage,
  [Tool.copy]: MessageEvent.copyMessage,
  [Tool.select]: MessageEvent.selectMessage,
  [Tool.report]: MessageEvent.reportContent,
  [Tool.delete]: MessageEvent.deleteMessage,
};

/** The tools of a message, in their order; download only for an image answer. */
export function messageTools(isImageAnswer: boolean): Tool[] {
  const tools = [Tool.share, Tool.copy, Tool.select, Tool.report, Tool.delete];
  return isImageAnswer ? [Tool.download, ...tools] : tools;
}

/** The menu panel of a lifted message: one row of equal-width tools. */
export function MessageToolRow({
  message,
  isImageAnswer,
  dispatch,
}: {
  message: Message;
  isImageAnswer: boolean;
  dispatch: (event: MessageEvent) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="chat.messageToolRow"
      style={[
        menuPanelDecoration(theme),
        { padding: 13, flexDirection: 'row', justifyContent: 'space-evenly' },
      ]}
    >
      {messageTools(isImageAnswer).map((tool) => (
        <View key={tool} style={{ flex: 1, minWidth: 0, alignItems: 'center' }}>
          <ContextMenuItem tool={tool} onTap={() => dispatch(EVENTS[tool]!(message.id))} />
        </View>
      ))}
    </View>
  );
}
