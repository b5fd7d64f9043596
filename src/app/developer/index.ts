export { AppVersionLabel, DEV_PAGE_NAME } from './AppVersionLabel';
export { shareUserId } from './devActions';
export { buildDeveloperMenuItems, developerMenuToken } from './developerMenu';
export { DevPage } from './DevPage';
