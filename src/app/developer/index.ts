export { AppVersionLabel, DEV_PAGE_NAME, openDevPage } from './AppVersionLabel';
export type { AppVersionLabelProps } from './AppVersionLabel';
export { appVersionText } from './appVersionText';
export { copyPushToken, shareUserId } from './devActions';
export { buildDeveloperMenuItems, COURSE_PREVIEW_ID, developerMenuToken } from './developerMenu';
export type { DeveloperMenuActions, DeveloperMenuEntry } from './developerMenu';
export { DevPage } from './DevPage';
export { DevPageView } from './DevPageView';
export type { DevPageViewProps } from './DevPageView';
