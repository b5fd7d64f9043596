/*
 * Adapts the app router to the chat's navigation port, calling `router` on each use, so the
 * navigator can be built before a router exists.
 */
import { handleCaught } from '@/foundation/failure';
import { ChatRoute, type AppRouter } from '@/ui/routing';

import type { ChatNavigator } from '../shared/ports';

/** The chat holders' navigation over the app's router (looked up when used). */
export function routerChatNavigator(router: () => AppRouter): ChatNavigator {
  return {
    pushChat: ({ params, analytics }) => {
      router()
        .pushRoute(new ChatRoute({ params, analytics }))
        .catch((error: unknown) => {
          // `pushChat` gives its caller no promise, so a failed push is handled here, without a
          // dialog.
          handleCaught(error, { showDialog: false });
        });
    },
    goHome: () => router().goHome(),
    popTop: () => {
      router().pop();
    },
    get currentPath() {
      return router().currentPath;
    },
  };
}
