import { Token } from '@/foundation/locator';
import type { ChatData, CoursesUserData, User } from '@/data/records';
import type { Box, BoxStore } from '@/data/store';

/** Look-up keys of services that have no class of their own, with the instance names they carry. */
export const serviceTokens = {
  boxStore: new Token<BoxStore>('BoxStore'),
  appVersion: new Token<string>('AppVersion'),
  coreUserBox: new Token<Box<unknown>>('Box<core_user_box>'),
  userBox: new Token<Box<User>>('Box<User>'),
  chatDataBox: new Token<Box<ChatData>>('Box<ChatData>'),
  coursesUserDataBox: new Token<Box<CoursesUserData>>('Box<CoursesUserData>'),
} as const;

export const instanceNames = {
  boxStore: 'cask_interface',
  appVersion: 'app_verision',
  coreUserBox: 'user_box_instance',
  httpClient: 'http_client',
} as const;
