import type { TabsRouter } from '@/ui/routing';
import { useChatListController } from '@/app/holders';
import { SelectionActionBar, ChatEvent, ChatState } from '@/chat';
import { useStateHolder } from '@/foundation/state_holder';

import { HomeBottomBarView } from './HomeBottomBarView';
import { HomeQuickPromptBar } from './HomeQuickPromptBar';
import { switchTab } from './homeServices';
import { useKeyboardInset } from './useKeyboardInset';

/**
 * The tab bar screen's bottom bar: the tab icons (with the quick prompt bar on the home tab), or
 * the share, pin and delete actions while chats are being selected.
 */
export function HomeBottomBar({ tabs }: { tabs: TabsRouter }) {
  const chatList = useChatListController();
  const state = useStateHolder(chatList);
  const keyboardInset = useKeyboardInset();
  return (
    <HomeBottomBarView
      tabs={tabs}
      isSelection={ChatState.isSelection(state)}
      keyboardInset={keyboardInset}
      onTab={(index) => switchTab(tabs.activeIndex, index, tabs)}
      promptBar={<HomeQuickPromptBar />}
      selectionBar={
        <SelectionActionBar
          forMessages={false}
          onShare={() => chatList?.add(ChatEvent.shareSelected())}
          onSecond={() => chatList?.add(ChatEvent.pinSelected())}
          onDelete={() => chatList?.add(ChatEvent.deleteSelected())}
        />
      }
    />
  );
}
