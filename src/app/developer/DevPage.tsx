/*
 * Connects the developer page's view to the app's services: it reports the screen as seen, passes
 * the menu rows through unchanged and supplies the action of the copy-token row.
 */
import { useCallback } from 'react';

import { logDevPageScreenSeen } from '@/engagement/analytics';
import { appEnvironment } from '@/foundation/environment';
import { appLogger } from '@/foundation/logging';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { useScreenSeen } from '@/ui/screen_seen';

import { copyPushToken } from './devActions';
import type { DeveloperMenuEntry } from './developerMenu';
import { DevPageView } from './DevPageView';

/** The developer page, pushed from the version label outside prod; its rows are fixed at start-up. */
export function DevPage({ rows }: { readonly rows: readonly DeveloperMenuEntry[] }) {
  useScreenSeen(logDevPageScreenSeen);
  // Everything is looked up at press time, so the empty dependency list is enough and a token that
  // arrives later is still copied.
  const onCopyPushToken = useCallback(() => {
    haptics.get().impact('light');
    void copyPushToken(
      appEnvironment().pushToken,
      (text) => clipboard.get().setText(text),
      (message) => appLogger.app(message),
    );
  }, []);
  return <DevPageView rows={rows} onCopyPushToken={onCopyPushToken} />;
}
