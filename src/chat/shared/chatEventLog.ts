import {
  logChatSaved,
  logChatShared,
  logContentReported,
  logMessageSent,
  logNewChatCreated,
} from '@/engagement/analytics';

import type { ChatAnalytics } from './chatModels';

/** The analytics events the chat holders log (each counts its statistic first where it has one). */
export interface ChatEventLog {
  newChatCreated(analytics: ChatAnalytics): void;
  messageSent(analytics: ChatAnalytics): void;
  chatSaved(): void;
  chatShared(): void;
  contentReported(messageId: string): void;
}

/** The app's analytics helpers. */
export const analyticsChatEventLog: ChatEventLog = {
  newChatCreated: (analytics) => logNewChatCreated(analytics.toEventContext()),
  messageSent: (analytics) => logMessageSent(analytics.toEventContext()),
  chatSaved: () => logChatSaved(),
  chatShared: () => logChatShared(),
  contentReported: (messageId) => logContentReported(messageId),
};
