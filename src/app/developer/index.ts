export { AppVersionLabel, DEV_PAGE_NAME, openDevPage } from './AppVersionLabel';
export { shareUserId } from './devActions';
export { buildDeveloperMenuItems, developerMenuToken, type DeveloperMenuEntry } from './developerMenu';
export { DevPage } from './DevPage';
