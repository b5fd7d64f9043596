export {
  AssistantAdapter,
  AssistantCategoryAdapter,
  ChatAdapter,
  ChatDataAdapter,
  CoreUserDataAdapter,
  CourseChatMessageAdapter,
  CourseProgressAdapter,
  CoursesUserDataAdapter,
  MessageAdapter,
  UserAdapter,
  UserParamsAdapter,
  appAdapters,
  chatDataBoxAdapters,
  coreUserBoxAdapters,
  courseProgressBoxAdapters,
  registerAdapters,
  userBoxAdapters,
} from './appAdapters';
export { FieldTableAdapter } from './fieldTableAdapter';
export type { FieldKind, FieldSpec } from './fieldTableAdapter';
