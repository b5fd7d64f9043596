export { appChatScreenServices } from './appChatScreenServices';
export { AppRoot } from './AppRoot';
export { Root } from './Root';
