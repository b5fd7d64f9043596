import { View } from 'react-native';

import { useAppTheme } from '@/ui/ui_kit';
import type { Chat } from '@/data/records';

import { menuPanelDecoration } from '../chat_screen';
import { ContextMenuItem, Tool } from '../context_menu';
import { ChatEvent } from '../list/chatEvent';

/** The menu's tools in their two rows. */
export const CHAT_TOOL_ROWS: readonly (readonly Tool[])[] = [
  [Tool.save, Tool.copy, Tool.select],
  [Tool.pin, Tool.share, Tool.delete],
];

/** The event each tool adds for the chat; the ones chosen in the menu say so. */
export function chatToolEvent(tool: Tool, id: string): ChatEvent | undefined {
  switch (tool) {
    case Tool.save:
      return ChatEvent.saveChat(id, true);
    case Tool.copy:
      return ChatEvent.copyChat(id);
    case Tool.select:
      return ChatEvent.selectChat(id, true);
    case Tool.pin:
      return ChatEvent.pinChat(id);
    case Tool.share:
      return ChatEvent.shareChat(id);
    case Tool.delete:
      return ChatEvent.deleteChat(id);
    default:
      return undefined;
  }
}

/** Which tools show their active variant ("Unsave", "Unpin") for the chat. */
const isActive = (tool: Tool, chat: Chat): boolean =>
  (tool === Tool.save && chat.isSaved) || (tool === Tool.pin && chat.isPinned);

/** The long-press menu of a chat row: two rows of three tools on the menu panel. */
export function ChatToolMenu({ chat, onEvent }: { chat: Chat; onEvent: (event: ChatEvent) => void }) {
  const theme = useAppTheme();
  return (
    <View
      testID="chatList.toolMenu"
      style={[menuPanelDecoration(theme), { paddingHorizontal: 13, paddingVertical: 19, gap: 15 }]}
    >
      {CHAT_TOOL_ROWS.map((row) => (
        <View key={row.join('-')} style={{ flexDirection: 'row' }}>
          {row.map((tool) => (
            <View key={tool} style={{ flex: 1, alignItems: 'center' }}>
              <ContextMenuItem
                tool={tool}
                isActive={isActive(tool, chat)}
                onTap={() => {
                  const event = chatToolEvent(tool, chat.id);
                  if (event) onEvent(event);
                }}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
