export { Assistant, AssistantCategory } from './assistant';
export type { AssistantCategoryFields, AssistantFields } from './assistant';
export { Chat, ChatData, Message } from './chat';
export type { ChatDataFields, ChatFields, MessageFields } from './chat';
export {
  CourseChatMessage,
  CourseData,
  CourseDayContent,
  CourseDayMessage,
  CourseProgress,
  CoursesUserData,
} from './course';
export type { CourseChatMessageFields, CourseProgressFields, CoursesUserDataFields } from './course';
export { DateTime, ZonelessDateTime, maxMillisecondsSinceEpoch } from './dateTime';
export { asJsonObject } from './json';
export type { JsonObject } from './json';
export { CoreUserData, User, UserParams, UserState } from './user';
export type { CoreUserDataFields, UserFields, UserParamsFields } from './user';
