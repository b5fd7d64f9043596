export { Assistant, AssistantCategory } from './assistant';
export type { AssistantCategoryFields, AssistantFields } from './assistant';
export { Chat, ChatData, Message, defaultChatIcon } from './chat';
export type { ChatDataFields, ChatFields, MessageFields } from './chat';
export {
  CourseChatMessage,
  CourseData,
  CourseDayContent,
  CourseDayMessage,
  CourseProgress,
  CoursesUserData,
} from './course';
export type {
  CourseChatMessageFields,
  CourseDataFields,
  CourseDayContentFields,
  CourseDayMessageFields,
  CourseProgressFields,
  CoursesUserDataFields,
} from './course';
export { DateTime, ZonelessDateTime } from './dateTime';
export {
  asJsonObject,
  readBool,
  readDateTime,
  readInt,
  readObjectList,
  readOptionalBool,
  readOptionalDateTime,
  readOptionalInt,
  readOptionalObjectList,
  readOptionalString,
  readOptionalStringList,
  readString,
} from './json';
export type { JsonObject } from './json';
export { CoreUserData, User, UserParams, UserState } from './user';
export type { CoreUserDataFields, UserFields, UserParamsFields } from './user';
