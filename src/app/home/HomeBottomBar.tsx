import { useState } from 'react';

import type { TabsRouter } from '@/ui/routing';
import { useKeyboardInset } from '@/ui/ui_kit';
import { useAdsManager, useChatListController } from '@/app/services';
import { switchTabWithInterstitial } from '@/engagement/ads';
import { SelectionActionBar, ChatEvent, ChatState } from '@/chat';
import { useStateHolder } from '@/foundation/state_holder';

import { HomeBottomBarView } from './HomeBottomBarView';
import { HomeQuickPromptBar } from './HomeQuickPromptBar';

/**
 * The tab bar screen's bottom bar: the tab icons (with the quick prompt bar on the home tab), or
 * the share, pin and delete actions while chats are being selected.
 */
export function HomeBottomBar({ tabs }: { tabs: TabsRouter }) {
  const chatList = useChatListController();
  const state = useStateHolder(chatList);
  const ads = useAdsManager();
  const keyboardInset = useKeyboardInset();
  // The prompt bar shows on the home tab only; its text is kept here so that a prompt typed on
  // home is still there after a look at the other tabs.
  const homeDraft = useState('');
  return (
    <HomeBottomBarView
      tabs={tabs}
      isSelection={ChatState.isSelection(state)}
      keyboardInset={keyboardInset}
      onTab={(index) => switchTabWithInterstitial(tabs.activeIndex, index, tabs, ads)}
      promptBar={<HomeQuickPromptBar draft={homeDraft} />}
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
